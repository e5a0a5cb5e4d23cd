// The tiles with controls of their own, one per kind of entry: a switch, the choice of the
// time between measurements, and the date and clock formats.

import "../base/screenTexts";
import type { Locale } from "date-fns";
import { Info } from "lucide-react";
import { useId } from "react";
import { type InterfaceLanguage, t } from "../base/texts";
import { toleranceChoices } from "../color/matchVerdict";
import { infoLanguages } from "../engagement/infoLanguage";
import type { DateFormats } from "../saved/dateFormats";
import { dateText } from "../saved/savedTexts";
import { ControlTile } from "./SettingsTile";
import {
  clockChoices,
  datePatternLabel,
  datePatterns,
  type Entry,
  paceChoices,
  paceLabel,
  toleranceLabel,
} from "./settingsEntries";

type EntryOf<K extends Entry["kind"]> = Extract<Entry, { kind: K }>;

/**
 * An ON/OFF switch that shows its state on its track. The word is drawn by the style sheet, so
 * that it is no text of the switch: its name is the entry's title, its state is aria-checked.
 */
function Switch({
  on,
  onChange,
  labelledBy,
  describedBy,
  id,
  disabled = false,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  labelledBy: string;
  describedBy: string;
  id?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      id={id}
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      className={on ? "switch on" : "switch"}
      disabled={disabled}
      onClick={() => onChange(!on)}
    >
      <span className="switch-track" aria-hidden>
        <span className="switch-text" data-on={t("settings.on")} data-off={t("settings.off")} />
        <span className="switch-thumb" />
      </span>
    </button>
  );
}

/** A setting turned on or off; its texts open its help where it has one, else name the switch. */
export function SwitchTile({
  entry,
  on,
  onChange,
  onHelp,
  disabled,
}: {
  entry: EntryOf<"switch">;
  on: boolean;
  onChange: (on: boolean) => void;
  onHelp: (name: string) => void;
  /** The switch cannot be turned: its subtitle says why. */
  disabled?: boolean;
}) {
  const switchId = useId();
  const { help } = entry;
  const controlId = help === undefined ? switchId : undefined;
  return (
    <ControlTile
      entry={entry}
      controlId={controlId}
      onTap={help === undefined ? undefined : () => onHelp(help)}
      tapLabel={help === undefined ? undefined : t("settings.helpLabel")}
    >
      {(ids) => (
        <Switch
          id={controlId}
          on={on}
          onChange={onChange}
          labelledBy={ids.titleId}
          describedBy={ids.subtitleId}
          disabled={disabled}
        />
      )}
    </ControlTile>
  );
}

/** The time between two analysed frames; a stored time outside the list is shown as it is. */
export function PaceTile({
  entry,
  value,
  onChange,
  onHelp,
}: {
  entry: EntryOf<"pace">;
  value: number;
  onChange: (ms: number) => void;
  onHelp: (name: string) => void;
}) {
  return (
    <ControlTile
      entry={entry}
      below
      onTap={() => onHelp(entry.help)}
      tapLabel={t("settings.helpLabel")}
      trail={<Info className="tile-trail info" aria-hidden />}
    >
      {(ids) => (
        <select
          className="settings-select"
          aria-labelledby={ids.titleId}
          value={value}
          onChange={(event) => onChange(Number(event.target.value))}
        >
          {!paceChoices.includes(value) && <option value={value}>{paceLabel(value)}</option>}
          {paceChoices.map((ms) => (
            <option key={ms} value={ms}>
              {paceLabel(ms)}
            </option>
          ))}
        </select>
      )}
    </ControlTile>
  );
}

/** "Match tolerance": a stored value outside the list heads it, as it is. */
export function ToleranceTile({
  entry,
  value,
  onChange,
}: {
  entry: EntryOf<"tolerance">;
  value: number;
  onChange: (deltaE: number) => void;
}) {
  const selectId = useId();
  return (
    <ControlTile entry={entry} controlId={selectId} below>
      {(ids) => (
        <select
          id={selectId}
          className="settings-select"
          aria-labelledby={ids.titleId}
          aria-describedby={ids.subtitleId}
          value={value}
          onChange={(event) => onChange(Number(event.target.value))}
        >
          {!toleranceChoices.includes(value) && (
            <option value={value}>{toleranceLabel(value)}</option>
          )}
          {toleranceChoices.map((deltaE) => (
            <option key={deltaE} value={deltaE}>
              {toleranceLabel(deltaE)}
            </option>
          ))}
        </select>
      )}
    </ControlTile>
  );
}

/**
 * The date pattern, each shown with today's date in it (in `locale`), and the 12- or 24-hour
 * clock. A stored pattern outside the list heads it.
 */
export function DateTimeTile({
  entry,
  formats,
  locale,
  onDatePattern,
  onClock,
}: {
  entry: EntryOf<"dateTime">;
  formats: DateFormats;
  locale: Locale | undefined;
  /** The pattern, and today's date in it. */
  onDatePattern: (pattern: string, shownAs: string) => void;
  onClock: (timePattern24h: boolean) => void;
}) {
  const now = Date.now();
  const patterns = datePatterns.includes(formats.datePattern)
    ? datePatterns
    : [formats.datePattern, ...datePatterns];
  return (
    <ControlTile entry={entry} below>
      {() => (
        <>
          <select
            className="settings-select"
            aria-label={t("settings.dateFormat")}
            value={formats.datePattern}
            onChange={(event) =>
              onDatePattern(event.target.value, dateText(Date.now(), event.target.value, locale))
            }
          >
            {patterns.map((pattern) => (
              <option key={pattern} value={pattern}>
                {datePatternLabel(pattern, now, locale)}
              </option>
            ))}
          </select>
          <select
            className="settings-select"
            aria-label={t("settings.clock")}
            value={String(formats.timePattern24h)}
            onChange={(event) => onClock(event.target.value === "true")}
          >
            {clockChoices().map((c) => (
              <option key={c.label} value={String(c.value)}>
                {c.label}
              </option>
            ))}
          </select>
        </>
      )}
    </ControlTile>
  );
}

/** The interface's language: each in its own name with its flag, as the help's selector lists them. */
export function LanguageTile({
  entry,
  value,
  onChange,
}: {
  entry: EntryOf<"language">;
  value: InterfaceLanguage;
  onChange: (language: InterfaceLanguage) => void;
}) {
  const selectId = useId();
  return (
    <ControlTile entry={entry} below controlId={selectId}>
      {(ids) => (
        <select
          id={selectId}
          className="settings-select"
          aria-labelledby={ids.titleId}
          value={value}
          onChange={(event) => onChange(event.target.value as InterfaceLanguage)}
        >
          {infoLanguages.map((language) => (
            <option key={language.code} value={language.code} lang={language.code}>
              {`${language.flag} ${language.name.join(" ")}`}
            </option>
          ))}
        </select>
      )}
    </ControlTile>
  );
}
