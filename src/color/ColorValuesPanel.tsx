// The colour values panel: one card per chosen colour space, in the user's order, then the
// chips of the hidden spaces. The choice and order are global (spaceLists); whether a card is
// expanded belongs to the host.

import {
  type Announcements,
  type CollisionDetection,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  getScrollableAncestors,
  KeyboardCode,
  KeyboardSensor,
  type KeyboardSensorOptions,
  type Modifier,
  MouseSensor,
  type MouseSensorOptions,
  type ScreenReaderInstructions,
  type SensorProps,
  TouchSensor,
  type TouchSensorOptions,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { Eye } from "lucide-react";
import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { argbToRgb } from "../base/rgb";
import { getNameFromSpace, type Spaces } from "../base/spaces";
import { showToast } from "../shell/Toast";
import { useMeasuringNow } from "../shell/useFoundation";
import { toLab } from "./conversions";
import {
  ensureTable,
  isNamedColorSpace,
  isNamedColorTableLoaded,
  namedColorTypes,
} from "./namedColors";
import { buildCard, differencesOf, type PanelColor } from "./panelCards";
import { SpaceCard } from "./SpaceCard";
import {
  getSpaceListsVersion,
  hiddenSpaces,
  hideSpace,
  onReorder,
  orderedSpaces,
  setToastFacility,
  showSpace,
  subscribeSpaceLists,
} from "./spaceLists";
import "./ColorValuesPanel.css";

setToastFacility(showToast);

export interface ColorValuesPanelProps {
  /** The colour, 24-bit RGB or 32-bit ARGB; its alpha is ignored. */
  color: number;
  /** The comparison base (24-bit or ARGB), or undefined when none is chosen. */
  base?: number;
  /** Which cards are expanded; a missing entry counts as collapsed. */
  expandedSpaces: ReadonlyMap<Spaces, boolean>;
  onToggleExpanded: (space: Spaces) => void;
  /** Screen width / 400; sizes scale with min(textScale, 1.4). */
  textScale: number;
  /** The live measure screen (scrolls by itself) rather than a saved entry (as tall as its content). */
  live: boolean;
  /**
   * Told after a chip showed a space. Without it the panel collapses the shown card itself
   * through onToggleExpanded.
   */
  onShown?: (space: Spaces) => void;
  /** Told after a drag, before the order changes. */
  onReordered?: () => void;
}

// Cards move only up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [verticalOnly];

/** What screen readers are told of a drag: the cards by their labels, not their ids. */
const cardOf = (id: UniqueIdentifier) => `${getNameFromSpace(id as Spaces)} card`;
const announcements: Announcements = {
  onDragStart: ({ active }) => `Picked up the ${cardOf(active.id)}.`,
  onDragOver: ({ active, over }) =>
    over
      ? `The ${cardOf(active.id)} was moved over the ${cardOf(over.id)}.`
      : `The ${cardOf(active.id)} is no longer over another card.`,
  onDragEnd: ({ active, over }) =>
    over
      ? `The ${cardOf(active.id)} was dropped over the ${cardOf(over.id)}.`
      : `The ${cardOf(active.id)} was dropped.`,
  onDragCancel: ({ active }) => `Moving was cancelled. The ${cardOf(active.id)} was dropped.`,
};
const screenReaderInstructions: ScreenReaderInstructions = {
  draggable:
    "To move a card, press the space bar on its grip. Each up or down arrow key then moves it one place. Press the space bar again to drop it there, or escape to cancel.",
};
const accessibility = { announcements, screenReaderInstructions };

const mouseOptions: MouseSensorOptions = { activationConstraint: { distance: 6 } };
const touchOptions: TouchSensorOptions = { activationConstraint: { delay: 250, tolerance: 6 } };
const keyboardOptions: KeyboardSensorOptions = {};

/**
 * Moving a card with the keyboard: each arrow press moves it exactly one place, whatever the
 * heights of the cards. dnd-kit's own sortable keyboard getter finds the next place by the
 * distance of rectangles, which with cards of different heights (one expanded among collapsed
 * ones) lands on the card itself or skips one, it reads rectangles measured before the last
 * drop, and in a scrolling list it may scroll instead of moving. Here the place is counted in
 * the order the drag started from, the card is shown in that place (measured from the layout,
 * which ignores the cards' transforms), the list scrolls just enough to show it, and that place
 * is what the drag is over.
 */
interface KeyboardReordering {
  readonly Sensor: typeof KeyboardSensor;
  readonly collisionDetection: CollisionDetection;
  start(event: DragStartEvent, order: readonly UniqueIdentifier[]): void;
  end(): void;
}

/** What the keyboard sensor keeps of its drag; not in dnd-kit's public types. */
interface KeyboardSensorInternals {
  props: SensorProps<KeyboardSensorOptions>;
  handleKeyDown(event: Event): void;
}

const arrowSteps: Partial<Record<string, number>> = {
  [KeyboardCode.Up]: -1,
  [KeyboardCode.Down]: 1,
  [KeyboardCode.Left]: 0,
  [KeyboardCode.Right]: 0,
};

/** The element that scrolls the list, and how far it has scrolled. */
function scroller(node: HTMLElement): { element: Element; top: number; bottom: number } | null {
  const [element] = getScrollableAncestors(node, 1);
  if (!element) return null;
  const isPage = element === document.scrollingElement;
  const rect = isPage ? { top: 0, bottom: window.innerHeight } : element.getBoundingClientRect();
  return { element, top: rect.top, bottom: rect.bottom };
}

function keyboardReordering(): KeyboardReordering {
  let order: readonly UniqueIdentifier[] = [];
  /** The place the card is over while moved by the keyboard; null for a pointer drag. */
  let target: UniqueIdentifier | null = null;
  /** The card's top on screen and its list's scroll position when the drag started. */
  let startTop = 0;
  let startScroll = 0;

  function move(event: KeyboardEvent, props: SensorProps<KeyboardSensorOptions>): void {
    const step = arrowSteps[event.code] ?? 0;
    const from = order.indexOf(props.active);
    const at = target === null ? -1 : order.indexOf(target);
    if (step === 0 || from < 0 || at < 0) return;
    const to = Math.max(0, Math.min(order.length - 1, at + step));
    const node = (id: UniqueIdentifier) =>
      props.context.current.droppableContainers.get(id)?.node.current;
    const own = node(props.active);
    const there = node(order[to]);
    if (!own || !there) return;
    target = order[to];
    // Moved up, the card's top goes to the top of the card it passes; moved down, its bottom
    // to that card's bottom.
    const top =
      to < from
        ? there.offsetTop
        : to > from
          ? there.offsetTop + there.offsetHeight - own.offsetHeight
          : own.offsetTop;
    const offset = top - own.offsetTop;
    // dnd-kit keeps the dragged card still on screen while its list scrolls: it is shown at
    // its place by taking the scrolling off again.
    const list = scroller(own);
    if (list) {
      const shownTop = startTop + offset - (list.element.scrollTop - startScroll);
      const below = shownTop + own.offsetHeight - list.bottom;
      if (shownTop < list.top) list.element.scrollTop -= list.top - shownTop;
      else if (below > 0) list.element.scrollTop += Math.min(below, shownTop - list.top);
    }
    const scrolled = list ? list.element.scrollTop - startScroll : 0;
    props.onMove({ x: 0, y: offset - scrolled });
  }

  class Sensor extends KeyboardSensor {
    constructor(props: SensorProps<KeyboardSensorOptions>) {
      super(props);
      const self = this as unknown as KeyboardSensorInternals;
      const own = self.handleKeyDown;
      // Read when the sensor starts listening, after this constructor.
      self.handleKeyDown = (event: Event) => {
        if (event instanceof KeyboardEvent && event.code in arrowSteps) {
          event.preventDefault();
          move(event, self.props);
        } else own(event);
      };
    }
  }

  return {
    Sensor,
    collisionDetection: (args) => (target === null ? closestCenter(args) : [{ id: target }]),
    start({ active, activatorEvent }, startOrder) {
      order = startOrder;
      target = activatorEvent instanceof KeyboardEvent ? active.id : null;
      const grip = activatorEvent.target;
      const node = grip instanceof HTMLElement ? grip.closest<HTMLElement>(".cv-card") : null;
      startTop = node?.getBoundingClientRect().top ?? 0;
      startScroll = node ? (scroller(node)?.element.scrollTop ?? 0) : 0;
    },
    end() {
      target = null;
    },
  };
}

/** Redraws when a lazily loaded named-colour table that a shown card needs arrives. */
function useNamedColorTables(spaces: readonly Spaces[]): number {
  const [version, setVersion] = useState(0);
  const missing = spaces
    .filter(isNamedColorSpace)
    .map((space) => namedColorTypes[space])
    .filter((type) => !isNamedColorTableLoaded(type));
  const key = [...new Set(missing)].join(",");
  useEffect(() => {
    if (!key) return;
    let alive = true;
    for (const type of key.split(",").map(Number)) {
      void ensureTable(type).then(() => {
        if (alive) setVersion((v) => v + 1);
      });
    }
    return () => {
      alive = false;
    };
  }, [key]);
  return version;
}

/** The latest callback behind one stable function, so that the cards need not redraw for it. */
function useStableCallback<A extends unknown[]>(callback: (...args: A) => void) {
  const ref = useRef(callback);
  useLayoutEffect(() => {
    ref.current = callback;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

export function ColorValuesPanel({
  color,
  base,
  expandedSpaces,
  onToggleExpanded,
  textScale,
  live,
  onShown,
  onReordered,
}: ColorValuesPanelProps) {
  const version = useSyncExternalStore(subscribeSpaceLists, getSpaceListsVersion);
  // Values in the primary colour and gauges in full tint while measuring, else black values and
  // faded gauges: one flag for every panel, the saved entries' as much as Home's.
  const measuringNow = useMeasuringNow();
  // New lists only when they change: the sortable context redraws every card for new items.
  // biome-ignore lint/correctness/useExhaustiveDependencies: version stands for the global lists
  const shown = useMemo(() => [...orderedSpaces], [version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const hidden = useMemo(() => [...hiddenSpaces], [version]);
  const tablesVersion = useNamedColorTables(shown);

  const rgbValue = color & 0xffffff;
  const baseValue = base === undefined ? undefined : base & 0xffffff;
  // Once per colour: what every card needs, so a redraw for another reason costs nothing.
  const panelColor = useMemo((): PanelColor => {
    const rgb = argbToRgb(rgbValue);
    const sample = toLab(rgb);
    if (baseValue === undefined) return { rgb, sample };
    return { rgb, sample, differences: differencesOf(toLab(argbToRgb(baseValue)), sample) };
  }, [rgbValue, baseValue]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: tablesVersion stands for the lazily loaded tables that buildCard reads
  const cards = useMemo(
    () => shown.map((space) => buildCard(space, panelColor)),
    [shown, panelColor, tablesVersion],
  );

  const keyboard = useMemo(keyboardReordering, []);
  const sensors = useSensors(
    useSensor(MouseSensor, mouseOptions),
    useSensor(TouchSensor, touchOptions),
    useSensor(keyboard.Sensor, keyboardOptions),
  );

  const onDragStart = useStableCallback((event: DragStartEvent) =>
    keyboard.start(
      event,
      cards.flatMap((card) => (card ? [card.space] : [])),
    ),
  );
  const onDragEnd = useStableCallback(({ active, over }: DragEndEvent) => {
    keyboard.end();
    if (!over || active.id === over.id) return;
    const from = orderedSpaces.indexOf(active.id as Spaces);
    const to = orderedSpaces.indexOf(over.id as Spaces);
    if (from < 0 || to < 0) return;
    // dnd-kit names the final place; onReorder takes the index before the move, so a card
    // moved down goes before the element after its target.
    void onReorder(from, from < to ? to + 1 : to, onReordered);
  });
  const onDragCancel = useCallback(() => keyboard.end(), [keyboard]);

  const toggle = useStableCallback(onToggleExpanded);
  const show = useStableCallback((space: Spaces) => {
    void showSpace(space);
    if (onShown) onShown(space);
    else if (expandedSpaces.get(space)) onToggleExpanded(space);
  });
  const hide = useCallback((space: Spaces) => void hideSpace(space), []);

  const scale = Math.min(textScale, 1.4);
  const style = useMemo(
    () =>
      ({
        "--cv-scale": scale,
        "--cv-gauge-width": `${200 * textScale}px`,
      }) as CSSProperties,
    [scale, textScale],
  );

  return (
    <section
      className={live ? "cv-panel cv-live" : "cv-panel"}
      style={style}
      aria-label="Colour values"
    >
      <DndContext
        accessibility={accessibility}
        sensors={sensors}
        collisionDetection={keyboard.collisionDetection}
        modifiers={modifiers}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={onDragCancel}
      >
        <SortableContext items={shown} strategy={verticalListSortingStrategy}>
          {cards.map(
            (card) =>
              card && (
                <SpaceCard
                  key={card.space}
                  card={card}
                  expanded={expandedSpaces.get(card.space) === true}
                  measuringNow={measuringNow}
                  onToggle={toggle}
                  onHide={hide}
                />
              ),
          )}
        </SortableContext>
      </DndContext>
      <HiddenChips hidden={hidden} onShow={show} />
    </section>
  );
}

/** The hidden spaces, below the cards; they do not change with the colour. */
const HiddenChips = memo(function HiddenChips({
  hidden,
  onShow,
}: {
  hidden: readonly Spaces[];
  onShow: (space: Spaces) => void;
}) {
  if (hidden.length === 0) return null;
  return (
    <div className="cv-chips">
      {hidden.map((space) => (
        <button key={space} type="button" className="cv-chip" onClick={() => onShow(space)}>
          <span>{getNameFromSpace(space)}</span>
          {chipIcon}
        </button>
      ))}
    </div>
  );
});

const chipIcon = <Eye aria-hidden="true" />;
