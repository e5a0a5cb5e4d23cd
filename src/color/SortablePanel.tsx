// The drag-and-drop half of the colour values panel, loaded apart from the start (see cardDrag).
// It draws no card: the cards stay the panel's own, so that its arrival neither redraws nor
// replaces them (focus, scroll and a press under way stay as they are). Each card's sortable
// state goes to the card through the panel's PanelDrag.

import "../base/screenTexts";
import {
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  type MouseSensorOptions,
  TouchSensor,
  type TouchSensorOptions,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo, useCallback, useLayoutEffect, useMemo } from "react";
import type { CardKey } from "../base/spaces";
import { t } from "../base/texts";
import { useLanguage } from "../ui/useFoundation";
import { cardAnnouncements } from "./cardAnnouncements";
import {
  type CardDrag,
  MOUSE_DISTANCE,
  type PanelDrag,
  TOUCH_DELAY,
  TOUCH_TOLERANCE,
} from "./cardDrag";
import { keyboardReordering } from "./keyboardReordering";

export interface SortablePanelProps {
  /** The spaces of the panel's cards, top to bottom. */
  spaces: readonly CardKey[];
  drag: PanelDrag;
  /** Told when a card was dropped over another. */
  onMove: (space: CardKey, over: CardKey) => void;
}

// Cards move only up and down.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [verticalOnly];

// dnd-kit swallows every click on the page for 50 ms after a drop, so that the release of the
// drag is not also taken as a tap on the card; a tap that quickly follows the drop is lost with
// it. These sensors swallow only the click of the press that dragged: a click whose press began
// after the drag had started is a tap of its own.

/** When the last press on the page began (event time), for every kind of pointer. */
let lastPressAt = Number.NEGATIVE_INFINITY;
let watching = false;

function watchPresses(): void {
  if (watching) return;
  watching = true;
  window.addEventListener("pointerdown", (event) => (lastPressAt = event.timeStamp), {
    capture: true,
  });
}

type Listener = (event: Event) => void;
interface ListenerList {
  add(name: string, listener: Listener, options?: AddEventListenerOptions): void;
}

/** Narrows the sensor's click swallowing, added when the drag starts, to the drag's own press. */
function keepLaterTaps(sensor: object): void {
  watchPresses();
  // The document listeners are dnd-kit's own; without them (another version) nothing changes.
  const list = (sensor as { documentListeners?: ListenerList }).documentListeners;
  if (!list || typeof list.add !== "function") return;
  const add = list.add.bind(list);
  list.add = (name, listener, options) => {
    if (name !== "click") return add(name, listener, options);
    const startedAt = performance.now();
    add(
      name,
      (event) => {
        if (lastPressAt <= startedAt) listener(event);
      },
      options,
    );
  };
}

class DropMouseSensor extends MouseSensor {
  constructor(props: ConstructorParameters<typeof MouseSensor>[0]) {
    super(props);
    keepLaterTaps(this);
  }
}

class DropTouchSensor extends TouchSensor {
  constructor(props: ConstructorParameters<typeof TouchSensor>[0]) {
    super(props);
    keepLaterTaps(this);
  }
}

/** How long the press being handed over has lasted: a long press counts from the touch. */
let pressAge = 0;

const mouseOptions: MouseSensorOptions = { activationConstraint: { distance: MOUSE_DISTANCE } };
const touchOptions: TouchSensorOptions = {
  activationConstraint: {
    // Read by the sensor as it starts.
    get delay() {
      return Math.max(0, TOUCH_DELAY - pressAge);
    },
    tolerance: TOUCH_TOLERANCE,
  },
};

/** The listener of dnd-kit's that takes each kind of press. */
const listenerOf: Partial<Record<string, string>> = {
  mousedown: "onMouseDown",
  touchstart: "onTouchStart",
  keydown: "onKeyDown",
};

function replay(listeners: CardDrag["listeners"], event: Event): void {
  const name = listenerOf[event.type];
  const listener = name ? listeners?.[name] : undefined;
  if (!listener) return;
  // The sensors read the press's node and coordinates from the event dnd-kit gets from React.
  pressAge = performance.now() - event.timeStamp;
  try {
    listener({
      nativeEvent: event,
      target: event.target,
      preventDefault: () => event.preventDefault(),
    });
  } finally {
    pressAge = 0;
  }
}

function SortablePanelView({ spaces, drag, onMove }: SortablePanelProps) {
  // dnd-kit's items are a mutable list; a copy keeps the panel's own.
  const items = useMemo(() => [...spaces], [spaces]);
  const keyboard = useMemo(keyboardReordering, []);
  // A change of language makes the texts anew.
  const language = useLanguage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language
  const accessibility = useMemo(
    () => ({
      announcements: cardAnnouncements(),
      screenReaderInstructions: { draggable: t("color.dragInstructions") },
    }),
    [language],
  );
  const sensors = useSensors(
    useSensor(DropMouseSensor, mouseOptions),
    useSensor(DropTouchSensor, touchOptions),
    useSensor(KeyboardSensor, keyboard.options),
  );
  const onDragStart = useCallback(
    (event: DragStartEvent) => keyboard.start(event, spaces),
    [keyboard, spaces],
  );
  const onDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      keyboard.end();
      if (over && active.id !== over.id) onMove(active.id as CardKey, over.id as CardKey);
    },
    [keyboard, onMove],
  );
  const onDragCancel = useCallback(() => keyboard.end(), [keyboard]);

  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={keyboard.collisionDetection}
      modifiers={modifiers}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <SortableContext items={items} strategy={verticalListSortingStrategy}>
        {items.map((space) => (
          <SortableCard key={space} space={space} drag={drag} />
        ))}
      </SortableContext>
    </DndContext>
  );
}

const sameSpaces = (a: readonly CardKey[], b: readonly CardKey[]) =>
  a.length === b.length && a.every((space, i) => space === b[i]);

/** Redraws for another list of cards only, not for each new colour. */
export const SortablePanel = memo(
  SortablePanelView,
  (a, b) => a.drag === b.drag && a.onMove === b.onMove && sameSpaces(a.spaces, b.spaces),
);

/** One card's sortable state, handed to the card; draws nothing. */
function SortableCard({ space, drag }: { space: CardKey; drag: PanelDrag }) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: space });
  const shift = CSS.Translate.toString(transform);
  const card = useMemo(
    (): CardDrag => ({
      setNodeRef,
      setActivatorNodeRef,
      listeners,
      attributes,
      transform: shift,
      transition,
      isDragging,
      replay: (event) => replay(listeners, event),
    }),
    [setNodeRef, setActivatorNodeRef, listeners, attributes, shift, transition, isDragging],
  );
  // Before the browser draws: the card shows each shift in the same frame as dnd-kit has it.
  useLayoutEffect(() => drag.publish(space, card), [drag, space, card]);
  useLayoutEffect(() => () => drag.publish(space, undefined), [drag, space]);
  return null;
}
