// The colour values panel: one card per chosen colour space, in the user's order, then the
// chips of the hidden spaces. The choice and order are global (spaceLists); whether a card is
// expanded belongs to the host.

import { Eye } from "lucide-react";
import {
  type CSSProperties,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { argbToRgb } from "../base/rgb";
import { type CardKey, Spaces } from "../base/spaces";
import { AppContext } from "../ui/appContext";
import { showToast } from "../ui/Toast";
import { useFoundationValue, useLanguage, useMeasuringNow } from "../ui/useFoundation";
import { PanelDrag, preloadSortableCodeLater, sortableCode } from "./cardDrag";
import { toLab } from "./conversions";
import { differencesOf } from "./deltaE";
import { descriptiveNameVersion, subscribeDescriptiveName } from "./lazyDescriptiveName";
import { namedColorTablesVersion, subscribeNamedColorTables } from "./namedColors";
import { buildCard, type PanelColor } from "./panelCards";
import { SpaceCard } from "./SpaceCard";
import { hideSpace, onReorder, showSpace } from "./spaceLists";
import { cardLabel, subscribeUserCatalogues, userCataloguesVersion } from "./userCatalogues";
import { useSpaceLists } from "./useSpaceLists";
import { subscribeVisionCode, visionCodeVersion } from "./visionCode";
import "./ColorValuesPanel.css";
import { t } from "../base/texts";

export interface ColorValuesPanelProps {
  /** The colour, 24-bit RGB or 32-bit ARGB; its alpha is ignored. */
  color: number;
  /** The comparison base (24-bit or ARGB), or undefined when none is chosen. */
  base?: number;
  /** Which cards are expanded; a missing entry counts as collapsed. */
  expandedSpaces: ReadonlyMap<CardKey, boolean>;
  onToggleExpanded: (space: CardKey) => void;
  /** Screen width / 400; sizes scale with min(textScale, 1.4). */
  textScale: number;
  /** The live measure screen (scrolls by itself) rather than a saved entry (as tall as its content). */
  live: boolean;
  /**
   * Told after a chip showed a space. Without it the panel collapses the shown card itself
   * through onToggleExpanded.
   */
  onShown?: (space: CardKey) => void;
  /** Told after a drag, before the order changes. */
  onReordered?: () => void;
  /** Whether its reading holds no warning, where that is not the camera's (a photo's). */
  measuring?: boolean;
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
  measuring,
}: ColorValuesPanelProps) {
  const { ordered: shown, hidden } = useSpaceLists();
  // Values in the primary colour and gauges in full tint while measuring, else black values and
  // faded gauges: one flag for every panel, the saved entries' as much as Home's.
  const camera = useMeasuringNow();
  const measuringNow = measuring ?? camera;
  // A named-colour card searches an empty table until its table arrives (the search starts
  // the load); its arrival redraws the cards.
  const tablesVersion = useSyncExternalStore(subscribeNamedColorTables, namedColorTablesVersion);
  // So does the colour-vision card until its code arrives, a catalogue's card, and the Name card.
  const visionVersion = useSyncExternalStore(subscribeVisionCode, visionCodeVersion);
  const cataloguesVersion = useSyncExternalStore(subscribeUserCatalogues, userCataloguesVersion);
  const namesVersion = useSyncExternalStore(subscribeDescriptiveName, descriptiveNameVersion);
  const tolerance = useFoundationValue((f) => f.matchTolerance);

  const rgbValue = color & 0xffffff;
  const baseValue = base === undefined ? undefined : base & 0xffffff;
  // Once per colour: what every card needs, so a redraw for another reason costs nothing.
  const panelColor = useMemo((): PanelColor => {
    const rgb = argbToRgb(rgbValue);
    const sample = toLab(rgb);
    if (baseValue === undefined) return { rgb, sample, tolerance };
    const base = argbToRgb(baseValue);
    return { rgb, sample, base, differences: differencesOf(toLab(base), sample), tolerance };
  }, [rgbValue, baseValue, tolerance]);
  // The cards' texts are in the interface's language.
  const language = useLanguage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the versions stand for the lazily loaded code and tables that buildCard reads, language for the texts
  const cards = useMemo(
    () => shown.map((space) => buildCard(space, panelColor)),
    [shown, panelColor, tablesVersion, visionVersion, cataloguesVersion, namesVersion, language],
  );
  // The Name card's speaker says this panel's colour, a saved one's as much as Home's.
  const speaker = useContext(AppContext)?.speaker;
  const speak = useStableCallback(() => speaker?.speakColor(panelColor.rgb, shown));

  const cardSpaces = useMemo(() => cards.flatMap((card) => (card ? [card.space] : [])), [cards]);

  // The drag-and-drop half arrives apart from the start; until then the cards are drawn alone
  // and the panel watches for the first sign of a drag.
  const [drag] = useState(() => new PanelDrag());
  const sortable = useSyncExternalStore(sortableCode.subscribe, sortableCode.current);
  useEffect(() => {
    preloadSortableCodeLater();
    return () => drag.forget();
  }, [drag]);
  const move = useStableCallback((space: CardKey, over: CardKey) => {
    const from = shown.indexOf(space);
    const to = shown.indexOf(over);
    if (from < 0 || to < 0) return;
    // dnd-kit names the final place; onReorder takes the index before the move, so a card
    // moved down goes before the element after its target.
    void onReorder(from, from < to ? to + 1 : to, onReordered);
  });

  const toggle = useStableCallback(onToggleExpanded);
  const show = useStableCallback((space: CardKey) => {
    void showSpace(space);
    if (onShown) onShown(space);
    else if (expandedSpaces.get(space)) onToggleExpanded(space);
  });
  const hide = useCallback((space: CardKey) => void hideSpace(space, showToast), []);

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
      aria-label={t("color.panel")}
      {...(sortable ? undefined : drag.earlyHandlers)}
    >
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
              drag={drag}
              {...(card.space === Spaces.name && {
                onSpeak: speaker && card.line !== "" ? speak : undefined,
                announce: live,
              })}
            />
          ),
      )}
      {sortable && <sortable.SortablePanel spaces={cardSpaces} drag={drag} onMove={move} />}
      <HiddenChips hidden={hidden} onShow={show} />
    </section>
  );
}

/** The hidden spaces, below the cards; they do not change with the colour. */
const HiddenChips = memo(function HiddenChips({
  hidden,
  onShow,
}: {
  hidden: readonly CardKey[];
  onShow: (space: CardKey) => void;
}) {
  if (hidden.length === 0) return null;
  return (
    <div className="cv-chips">
      {hidden.map((space) => (
        <button key={space} type="button" className="cv-chip" onClick={() => onShow(space)}>
          <span>{cardLabel(space)}</span>
          {chipIcon}
        </button>
      ))}
    </div>
  );
});

const chipIcon = <Eye aria-hidden="true" />;
