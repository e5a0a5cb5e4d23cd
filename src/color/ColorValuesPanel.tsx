// The colour values panel: one card per chosen colour space, in the user's order, then the
// chips of the hidden spaces. The choice and order are global (spaceLists); whether a card is
// expanded belongs to the host.

import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { Eye } from "lucide-react";
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { showToast } from "../shell/Toast";
import { toLab } from "./conversions";
import {
  ensureTable,
  isNamedColorSpace,
  isNamedColorTableLoaded,
  namedColorTypes,
} from "./namedColors";
import { differencesOf, type PanelColor } from "./panelCards";
import { argbToRgb } from "./rgb";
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
import { getNameFromSpace, type Spaces } from "./spaces";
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
  /** Values in the primary colour and gauges in full tint; else black values, faded gauges. */
  measuringNow: boolean;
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

export function ColorValuesPanel({
  color,
  base,
  expandedSpaces,
  onToggleExpanded,
  measuringNow,
  textScale,
  live,
  onShown,
  onReordered,
}: ColorValuesPanelProps) {
  useSyncExternalStore(subscribeSpaceLists, getSpaceListsVersion);
  const shown = [...orderedSpaces];
  const hidden = [...hiddenSpaces];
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

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      if (!over || active.id === over.id) return;
      const from = orderedSpaces.indexOf(active.id as Spaces);
      const to = orderedSpaces.indexOf(over.id as Spaces);
      if (from < 0 || to < 0) return;
      // dnd-kit names the final place; onReorder takes the index before the move, so a card
      // moved down goes before the element after its target.
      void onReorder(from, from < to ? to + 1 : to, onReordered);
    },
    [onReordered],
  );

  const show = (space: Spaces) => {
    void showSpace(space);
    if (onShown) onShown(space);
    else if (expandedSpaces.get(space)) onToggleExpanded(space);
  };
  const hide = useCallback((space: Spaces) => void hideSpace(space), []);

  const scale = Math.min(textScale, 1.4);
  const style = {
    "--cv-scale": scale,
    "--cv-gauge-width": `${200 * textScale}px`,
  } as CSSProperties;

  return (
    <section
      className={live ? "cv-panel cv-live" : "cv-panel"}
      style={style}
      aria-label="Colour values"
    >
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={modifiers}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={shown} strategy={verticalListSortingStrategy}>
          {shown.map((space) => (
            <SpaceCard
              key={space}
              space={space}
              color={panelColor}
              expanded={expandedSpaces.get(space) === true}
              measuringNow={measuringNow}
              onToggle={onToggleExpanded}
              onHide={hide}
              tablesVersion={tablesVersion}
            />
          ))}
        </SortableContext>
      </DndContext>
      {hidden.length > 0 && (
        <div className="cv-chips">
          {hidden.map((space) => (
            <button key={space} type="button" className="cv-chip" onClick={() => show(space)}>
              <span>{getNameFromSpace(space)}</span>
              <Eye aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
