// One card of the colour values panel: collapsed to its label and one-line value, or expanded
// to its explanation and rows. The whole card drags to a new place (long press on touch); the
// grip is the keyboard's way to move it. The drag comes from the panel's sortable half once it
// has arrived (cardDrag); the card looks the same before.

import { ChevronDown, ChevronUp, CircleCheck, EyeOff, GripVertical } from "lucide-react";
import {
  type CSSProperties,
  type KeyboardEventHandler,
  lazy,
  type MouseEvent,
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useSyncExternalStore,
} from "react";
import { cssColor } from "../base/rgb";
import type { CardKey } from "../base/spaces";
import { t } from "../base/texts";
import { type PanelDrag, staticGripAttributes } from "./cardDrag";
import {
  type CardView,
  type ComponentRowView,
  type Gauge,
  type NamedColorRowView,
  sameCard,
} from "./panelCards";
import { VisionRows } from "./VisionRows";

interface SpaceCardProps {
  /** What the card shows for the panel's colour. */
  card: CardView;
  expanded: boolean;
  /** Value texts in the primary colour and gauges in full tint while measuring. */
  measuringNow: boolean;
  onToggle: (space: CardKey) => void;
  onHide: (space: CardKey) => void;
  /** The panel's drag, which gives the card its sortable state. */
  drag: PanelDrag;
  /** The Name card's speaker, where the device can speak. */
  onSpeak?: () => void;
  /** The Name card tells a screen reader of a new name (the live panel's, not a saved one's). */
  announce?: boolean;
}

// Icons that never change, made once, so that a redraw of the card skips them.
const gripIcon = <GripVertical aria-hidden="true" />;
const hideIcon = <EyeOff aria-hidden="true" />;
const expandIcon = <ChevronDown aria-hidden="true" />;
const collapseIcon = <ChevronUp aria-hidden="true" />;
const withinIcon = <CircleCheck aria-hidden="true" />;

// The Name card's speaker and live region arrive when a Name card is first drawn.
const nameCardParts = () => import("./NameCardParts");
const SpeakButton = lazy(() => nameCardParts().then((m) => ({ default: m.SpeakButton })));
const NameAnnouncer = lazy(() => nameCardParts().then((m) => ({ default: m.NameAnnouncer })));

const stopClick = (event: MouseEvent) => event.stopPropagation();

function SpaceCardView({
  card,
  expanded,
  measuringNow,
  onToggle,
  onHide,
  drag,
  onSpeak,
  announce = false,
}: SpaceCardProps) {
  const { space } = card;
  const subscribe = useCallback(
    (listener: () => void) => drag.subscribe(space, listener),
    [drag, space],
  );
  const sortable = useSyncExternalStore(subscribe, () => drag.get(space));
  const ready = sortable !== undefined;
  // After the nodes went to dnd-kit: a press that began before its code arrived becomes its own.
  useLayoutEffect(() => {
    if (ready) drag.replayEarlyPress(space);
  }, [drag, space, ready]);

  const { onKeyDown, ...pointerListeners } = sortable?.listeners ?? {};
  const style: CSSProperties = { transform: sortable?.transform, transition: sortable?.transition };
  const toggle = () => onToggle(space);
  const hide = (event: MouseEvent) => {
    event.stopPropagation();
    onHide(space);
  };
  const valueClass = measuringNow ? "cv-value cv-measuring" : "cv-value";

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card toggles on a tap anywhere; the chevron button is the keyboard's way
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      ref={sortable?.setNodeRef}
      style={style}
      className={`cv-card${expanded ? " cv-expanded" : ""}${sortable?.isDragging ? " cv-dragging" : ""}`}
      data-space={space}
      onClick={toggle}
      {...pointerListeners}
    >
      <div className="cv-header">
        <button
          type="button"
          ref={sortable?.setActivatorNodeRef}
          className="cv-icon cv-grip"
          {...(sortable?.attributes ?? staticGripAttributes)}
          aria-label={t("color.move", { space: card.label })}
          onKeyDown={onKeyDown as KeyboardEventHandler | undefined}
          onClick={stopClick}
        >
          {gripIcon}
        </button>
        <span className="cv-label">{card.label}</span>
        {expanded ? (
          <span className="cv-spacer" />
        ) : (
          <span className={`${valueClass} cv-line`}>{card.line}</span>
        )}
        {onSpeak && (
          <Suspense fallback={null}>
            <SpeakButton onSpeak={onSpeak} />
          </Suspense>
        )}
        {expanded && (
          <button
            type="button"
            className="cv-icon"
            aria-label={t("color.hide", { space: card.label })}
            onClick={hide}
          >
            {hideIcon}
          </button>
        )}
        <button
          type="button"
          className="cv-icon"
          aria-label={t(expanded ? "color.collapse" : "color.expand", { space: card.label })}
          aria-expanded={expanded}
          onClick={(event) => {
            event.stopPropagation();
            toggle();
          }}
        >
          {expanded ? collapseIcon : expandIcon}
        </button>
      </div>
      {expanded && (
        <div className="cv-body">
          {card.explanation && <p className="cv-explanation">{card.explanation}</p>}
          {card.rows.map((row) => (
            <ComponentRow
              key={row.caption}
              row={row}
              valueClass={valueClass}
              measuringNow={measuringNow}
            />
          ))}
          {card.best && <NamedRow row={card.best} />}
          {card.alternatives.length > 0 && (
            <>
              <div className="cv-alternatives">{t("color.alternatives")}</div>
              {card.alternatives.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the second and third match, by rank
                <NamedRow key={i} row={row} alternative />
              ))}
            </>
          )}
          {card.vision && <VisionRows vision={card.vision} />}
        </div>
      )}
      {announce && (
        <Suspense fallback={null}>
          <NameAnnouncer name={card.line} />
        </Suspense>
      )}
    </div>
  );
}

/** Redraws only for a change it shows; a new colour that leaves the card's texts alone skips it. */
export const SpaceCard = memo(
  SpaceCardView,
  (a, b) =>
    a.expanded === b.expanded &&
    a.measuringNow === b.measuringNow &&
    a.onToggle === b.onToggle &&
    a.onHide === b.onHide &&
    a.drag === b.drag &&
    a.onSpeak === b.onSpeak &&
    a.announce === b.announce &&
    sameCard(a.card, b.card),
);

function ComponentRow({
  row,
  valueClass,
  measuringNow,
}: {
  row: ComponentRowView;
  valueClass: string;
  measuringNow: boolean;
}) {
  return (
    <div className="cv-row">
      <div className="cv-caption">{row.caption}</div>
      <div className="cv-value-line">
        <span className="cv-abbreviation">{row.abbreviation}</span>
        <span className={`${valueClass} cv-big`}>{row.valueText}</span>
        {row.gauge && <GaugeBar gauge={row.gauge} measuringNow={measuringNow} />}
      </div>
    </div>
  );
}

function GaugeBar({ gauge, measuringNow }: { gauge: Gauge; measuringNow: boolean }) {
  const fill = measuringNow
    ? `linear-gradient(to bottom, ${cssColor(gauge.tint)}, ${cssColor(gauge.tint, 0.7)})`
    : `linear-gradient(to bottom, ${cssColor(gauge.tint, 0.2)}, ${cssColor(gauge.tint, 0.1)})`;
  return (
    <span className="cv-gauge" aria-hidden="true">
      <span
        className="cv-fill"
        style={{
          transform: `translateX(${gauge.start * 100}%) scaleX(${gauge.length})`,
          background: fill,
        }}
      />
      <span className="cv-ticks" />
      <span className="cv-centre" />
    </span>
  );
}

function NamedRow({ row, alternative = false }: { row: NamedColorRowView; alternative?: boolean }) {
  return (
    <div className={alternative ? "cv-named cv-alternative" : "cv-named"}>
      <span className="cv-swatch" style={{ background: cssColor(row.swatch) }} />
      <span className="cv-named-text">
        {row.text}
        {row.match && (
          <span className={row.match.within ? "cv-match cv-within" : "cv-match"}>
            {row.match.text}
            {row.match.within && (
              <span className="cv-within-mark" role="img" aria-label={t("match.within")}>
                {withinIcon}
              </span>
            )}
          </span>
        )}
      </span>
    </div>
  );
}
