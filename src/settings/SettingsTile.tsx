// The frame of a Settings tile: its icon, title and subtitle, and the two ways a tile is used,
// as one button or as texts beside their own controls.

import "../base/screenTexts";
import {
  CalendarClock,
  ChartNoAxesColumn,
  ChevronRight,
  CircleHelp,
  FileInput,
  FileOutput,
  FileText,
  HardDrive,
  Languages,
  Lightbulb,
  type LucideIcon,
  Mail,
  Palette,
  Radius,
  RefreshCw,
  Scale,
  Share2,
  ShieldCheck,
  Smartphone,
  Star,
  StickyNote,
  Timer,
  Trash2,
  Volume2,
} from "lucide-react";
import { type ReactNode, useEffect, useId, useRef } from "react";
import { t } from "../base/texts";
import type { Entry, EntryId } from "./settingsEntries";

const icons: Record<EntryId, LucideIcon> = {
  help: CircleHelp,
  rate: Star,
  contact: Mail,
  keepScreenOn: Smartphone,
  timeBetweenMeasurements: Timer,
  whiteReference: StickyNote,
  linearLight: Lightbulb,
  matchTolerance: Radius,
  speakWhenSteady: Volume2,
  dateTimeFormat: CalendarClock,
  language: Languages,
  catalogues: Palette,
  backUp: FileOutput,
  restore: FileInput,
  deleteAll: Trash2,
  update: RefreshCw,
  privacyPolicy: ShieldCheck,
  eula: FileText,
  licenses: Scale,
  share: Share2,
  storage: HardDrive,
  usageConsent: ChartNoAxesColumn,
};

function TileTexts({
  entry,
  titleId,
  subtitleId,
}: {
  entry: Entry;
  titleId?: string;
  subtitleId?: string;
}) {
  const Icon = icons[entry.id];
  return (
    <>
      <Icon className="tile-icon" aria-hidden />
      <span className="tile-texts">
        <span className="tile-title" id={titleId}>
          {entry.title}
        </span>
        {/* Keeps the two texts apart as words; a flex column draws no space. */}{" "}
        <span className="tile-subtitle" id={subtitleId}>
          {entry.subtitle}
        </span>
      </span>
    </>
  );
}

/**
 * An entry that does one thing when tapped. A `marked` entry is where the Settings tab's badge
 * led: it is brought into view and stands out until it is used.
 */
export function ActionTile({
  entry,
  marked = false,
  onClick,
}: {
  entry: Entry;
  marked?: boolean;
  onClick: (tile: Element) => void;
}) {
  const ref = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (marked) ref.current?.scrollIntoView({ block: "center" });
  }, [marked]);
  return (
    <li
      ref={ref}
      className={marked ? "settings-tile marked" : "settings-tile"}
      data-entry={entry.id}
    >
      <button
        type="button"
        className="tile-main"
        aria-description={marked ? t("settings.reviewDue") : undefined}
        onClick={(event) => onClick(event.currentTarget)}
      >
        <TileTexts entry={entry} />
        <ChevronRight className="tile-trail" aria-hidden />
      </button>
    </li>
  );
}

/** An entry that only tells something; `warning` makes it stand out. */
export function TextTile({ entry, warning }: { entry: Entry; warning: boolean }) {
  return (
    <li className={warning ? "settings-tile warning" : "settings-tile"} data-entry={entry.id}>
      <div className="tile-main">
        <TileTexts entry={entry} />
      </div>
    </li>
  );
}

/**
 * An entry with its own controls. `onTap` makes its texts a button (the help of the setting),
 * named "`tapLabel`: " and the texts it shows, all of them, as a visible label must be part of
 * the name; without it, a tap on the texts goes to the control named by `controlId`.
 */
export function ControlTile({
  entry,
  onTap,
  tapLabel,
  trail,
  controlId,
  below,
  children,
}: {
  entry: Entry;
  onTap?: () => void;
  tapLabel?: string;
  trail?: ReactNode;
  controlId?: string;
  below?: boolean;
  children: (ids: { titleId: string; subtitleId: string }) => ReactNode;
}) {
  const titleId = useId();
  const subtitleId = useId();
  const texts = <TileTexts entry={entry} titleId={titleId} subtitleId={subtitleId} />;
  const main = onTap ? (
    <button
      type="button"
      className="tile-main"
      aria-label={`${tapLabel}: ${entry.title}. ${entry.subtitle}`}
      onClick={onTap}
    >
      {texts}
      {trail}
    </button>
  ) : (
    <label className="tile-main" htmlFor={controlId}>
      {texts}
    </label>
  );
  return (
    <li className={below ? "settings-tile stacked" : "settings-tile"} data-entry={entry.id}>
      {main}
      <div className="tile-controls">{children({ titleId, subtitleId })}</div>
    </li>
  );
}
