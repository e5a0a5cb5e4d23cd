// One saved measurement: colour circle, time and first shown value, comment, how it was taken,
// the warning of the moment, the base checkbox and, expanded, the full colour values panel.

import "../base/screenTexts";
import { ChevronDown, ChevronUp } from "lucide-react";
import { type MouseEvent, type ReactNode, useRef } from "react";
import { argbToRgb, cssColor } from "../base/rgb";
import type { CardKey } from "../base/spaces";
import { shownText, t } from "../base/texts";
import { ColorValuesPanel } from "../color/ColorValuesPanel";
import { inNoCollection } from "./collectionNames";
import type { Measurement, ViewState } from "./measurement";
import { SwipeToDismiss } from "./SwipeToDismiss";
import {
  cardTitle,
  commentLine,
  recordName,
  sourceText,
  steadinessText,
  takenText,
} from "./savedTexts";

export interface MeasurementCardProps {
  record: Measurement;
  /** Absent on the save notice. */
  viewState?: ViewState;
  base: Measurement | undefined;
  firstSpace: CardKey | undefined;
  timePattern24h: boolean;
  textScale: number;
  onDismiss: () => void;
  onTap: () => void;
  /** Tap on the comment line; without it the line is part of the card's tap. */
  onComment?: () => void;
  onBaseChange: (value: boolean) => void;
  /** The entry's panel: a space's card toggled, a space shown again, the order changed. */
  onToggleSpace?: (space: CardKey) => void;
  onShownSpace?: (space: CardKey) => void;
  onReordered?: () => void;
  /** Expanded: the collection's line offers to choose one (or another). */
  onCollection?: () => void;
  /** Expanded, in a collection: the line offers to take it out. */
  onRemoveCollection?: () => void;
  /** Drawn under the card's main part (the save notice's collection choice). */
  footer?: ReactNode;
}

const stop = (event: MouseEvent) => event.stopPropagation();

export function MeasurementCard({
  record,
  viewState,
  base,
  firstSpace,
  timePattern24h,
  textScale,
  onDismiss,
  onTap,
  onComment,
  onBaseChange,
  onToggleSpace,
  onShownSpace,
  onReordered,
  onCollection,
  onRemoveCollection,
  footer,
}: MeasurementCardProps) {
  const expanded = viewState?.e === true;
  const isBase = record.j === true;
  const warning = record.w ?? "";
  const circle = 70 * textScale;
  const name = recordName(record, timePattern24h);
  // On the save notice the card's tap comments the record instead.
  const toggleLabel = t(
    !viewState ? "saved.addCommentTo" : expanded ? "saved.collapse" : "saved.expand",
    { name },
  );
  return (
    <SwipeToDismiss onDismiss={onDismiss} ignore=".cv-panel">
      <article className={expanded ? "meas-card expanded" : "meas-card"} data-testid="meas-card">
        {/* The whole card is the tap target; the expand button is its keyboard form. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div className="meas-main" onClick={onTap}>
          <div
            className="meas-circle"
            style={{ width: circle, height: circle, background: cssColor(argbToRgb(record.r)) }}
          />
          <div className="meas-texts">
            <div className="meas-title">{cardTitle(record, firstSpace, base, timePattern24h)}</div>
            {onComment ? (
              <button
                type="button"
                className={record.c ? "meas-comment" : "meas-comment empty"}
                onClick={(event) => {
                  event.stopPropagation();
                  onComment();
                }}
              >
                {commentLine(record)}
              </button>
            ) : (
              <div className={record.c ? "meas-comment" : "meas-comment empty"}>
                {commentLine(record)}
              </div>
            )}
            <div className="meas-taken">{takenText(record)}</div>
            {sourceText(record) !== "" && <div className="meas-source">{sourceText(record)}</div>}
            {expanded && record.sp !== undefined && (
              <div className="meas-steadiness">{steadinessText(record)}</div>
            )}
            {warning !== "" && (
              <div className="meas-warning">
                <div>{t("saved.presentWarning")}</div>
                <em>{shownText(warning)}</em>
              </div>
            )}
            {(expanded || isBase) && (
              // A tap on the label must not toggle the card as well.
              // biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox inside takes the keys
              <label className="meas-base" onClick={stop}>
                <input
                  type="checkbox"
                  checked={isBase}
                  onChange={(event) => onBaseChange(event.target.checked)}
                />
                <span>{t("saved.useAsBase")}</span>
              </label>
            )}
            {expanded && onCollection && (
              <CollectionLine
                name={record.col}
                onChoose={onCollection}
                onRemove={onRemoveCollection}
              />
            )}
          </div>
          <button
            type="button"
            className="meas-expand"
            aria-label={toggleLabel}
            aria-expanded={viewState ? expanded : undefined}
            onClick={(event) => {
              event.stopPropagation();
              onTap();
            }}
          >
            {expanded ? <ChevronUp aria-hidden /> : <ChevronDown aria-hidden />}
          </button>
        </div>
        {expanded && viewState && onToggleSpace && (
          // Taps inside the panel belong to its own cards, not to this one.
          // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from bubbling
          // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from bubbling
          <div className="meas-panel" onClick={stop}>
            <ColorValuesPanel
              color={record.r}
              base={base?.r}
              expandedSpaces={viewState.s}
              onToggleExpanded={onToggleSpace}
              onShown={onShownSpace}
              onReordered={onReordered}
              textScale={textScale}
              live={false}
            />
          </div>
        )}
        {footer}
      </article>
    </SwipeToDismiss>
  );
}

/** The expanded card's collection: its name, and the buttons to change it or take it out. */
function CollectionLine({
  name,
  onChoose,
  onRemove,
}: {
  name: string | undefined;
  onChoose: () => void;
  onRemove?: () => void;
}) {
  const named = !inNoCollection(name);
  const choose = useRef<HTMLButtonElement>(null);
  return (
    // A tap beside the buttons must not toggle the card.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from bubbling
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from bubbling
    <div className="meas-collection" onClick={stop}>
      <div className="meas-collection-name">
        {named ? (
          <>
            {t("saved.inCollection")}
            <strong>{name}</strong>
          </>
        ) : (
          t("saved.notInCollection")
        )}
      </div>
      <div className="meas-collection-actions">
        <button ref={choose} type="button" className="text-button" onClick={onChoose}>
          {t(named ? "saved.changeCollection" : "saved.addToCollection")}
        </button>
        {named && onRemove && (
          <button
            type="button"
            className="text-button"
            aria-label={t("saved.takeOutOf", { name: name ?? "" })}
            onClick={() => {
              // This button goes with the collection; the one beside it stays.
              choose.current?.focus();
              onRemove();
            }}
          >
            {t("saved.takeOut")}
          </button>
        )}
      </div>
    </div>
  );
}
