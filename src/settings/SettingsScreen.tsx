// The Settings tab: the measurement settings, the deletion of all data, and the entries that
// open help, feedback, store, legal and licence pages and share the app. It holds nothing of its
// own but which dialog is open; every value is the Foundation's or the time settings'.

import {
  AppWindow,
  CalendarClock,
  ChevronRight,
  CircleHelp,
  FileText,
  Info,
  Lightbulb,
  type LucideIcon,
  Mail,
  RefreshCw,
  Scale,
  Share2,
  ShieldCheck,
  Smartphone,
  Star,
  StickyNote,
  Timer,
  Trash2,
} from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { AppRecord, amazonBuild } from "../base/appRecord";
import { makerSettings, type OtherApp } from "../base/buildSettings";
import { logError } from "../base/debugLog";
import { openStorePage, sendEmailToTheDeveloper, storePageAvailable } from "../engagement/contact";
import { appStoreAddress, playStoreAddress } from "../engagement/storePages";
import type { OriginRect } from "../platform/platform";
import { dateText } from "../saved/savedTexts";
import { useDateFormats } from "../saved/useDateFormats";
import { useDateLocale } from "../saved/useDateLocale";
import { useApp } from "../ui/appContext";
import { showToast } from "../ui/Toast";
import { IconButton, TopBar } from "../ui/TopBar";
import { useFoundation } from "../ui/useFoundation";
import { SettingsDialog } from "./SettingsDialog";
import {
  clockChoices,
  datePatternLabel,
  datePatterns,
  type Entry,
  type EntryId,
  invitationText,
  paceChoices,
  paceLabel,
  settingsEntries,
  showsOtherApps,
  updateOutcome,
  upToDateText,
} from "./settingsEntries";
import "./SettingsScreen.css";

const icons: Record<EntryId, LucideIcon> = {
  help: CircleHelp,
  rate: Star,
  contact: Mail,
  keepScreenOn: Smartphone,
  timeBetweenMeasurements: Timer,
  whiteReference: StickyNote,
  linearLight: Lightbulb,
  dateTimeFormat: CalendarClock,
  deleteAll: Trash2,
  update: RefreshCw,
  privacyPolicy: ShieldCheck,
  eula: FileText,
  licenses: Scale,
  share: Share2,
};

/** Notices on black at 80 %. */
const NOTICE_BACKGROUND = 0xcc000000;

const DELETE_TEXT =
  "Are you sure you would like to delete all data including saved measurements and the order of the color spaces?\n\nThis cannot be undone.";
const EMAIL_TEXT =
  "Feel free to send an email to me, the developer of the app. I am always interested in new ideas and how I can make the app better.\n\n";

type DialogKind = "delete" | "email" | "update";

function screenRect(element: Element | null): OriginRect | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return { x: r.x + window.screenX, y: r.y + window.screenY, width: r.width, height: r.height };
}

/** The invitation with the store addresses of the build (each logged when it has none). */
function invitation(): string {
  return invitationText(AppRecord.get("title"), {
    appStore: appStoreAddress(),
    googlePlay: playStoreAddress(),
    web: AppRecord.get("webAddress"),
  });
}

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
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  labelledBy: string;
  describedBy: string;
  id?: string;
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
      onClick={() => onChange(!on)}
    >
      <span className="switch-track" aria-hidden>
        <span className="switch-text" />
        <span className="switch-thumb" />
      </span>
    </button>
  );
}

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
function ActionTile({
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
        aria-description={marked ? "A review is due" : undefined}
        onClick={(event) => onClick(event.currentTarget)}
      >
        <TileTexts entry={entry} />
        <ChevronRight className="tile-trail" aria-hidden />
      </button>
    </li>
  );
}

/**
 * An entry with its own controls. `onTap` makes its texts a button (the help of the setting),
 * named "`tapLabel`: " and the texts it shows, all of them, as a visible label must be part of
 * the name; without it, a tap on the texts goes to the control named by `controlId`.
 */
function ControlTile({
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

function OtherApps({
  apps,
  onOpen,
}: {
  apps: readonly OtherApp[];
  onOpen: (app: OtherApp) => void;
}) {
  const headingId = useId();
  return (
    <section className="other-apps" aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-section-title">
        More Apps by the Maker
      </h2>
      <ul className="settings-tiles">
        {apps.map((app) => (
          <li key={`${app.name} ${app.address}`} className="settings-tile">
            <button type="button" className="tile-main" onClick={() => onOpen(app)}>
              {app.icon ? (
                <img className="tile-icon app-icon" src={app.icon} alt="" width={40} height={40} />
              ) : (
                <AppWindow className="tile-icon" aria-hidden />
              )}
              <span className="tile-texts">
                <span className="tile-title">{app.name}</span>
                <span className="tile-subtitle">{app.description}</span>
              </span>
              <ChevronRight className="tile-trail" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function SettingsScreen() {
  const f = useFoundation();
  const app = useApp();
  const formats = useDateFormats();
  // The example dates speak the language of the saved dates.
  const locale = useDateLocale();
  const [dialog, setDialog] = useState<DialogKind | undefined>();
  const [checking, setChecking] = useState(false);
  const shown = useRef(true);
  const keepOnId = useId();
  const linearId = useId();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const title = AppRecord.get("title");
  const maker = makerSettings();
  const entries = settingsEntries({
    amazonBuild: amazonBuild(),
    simulation: f.simulation,
    screenWidth: f.screenWidth,
    storePage: storePageAvailable(),
    feedbackAddress: maker.feedbackAddress,
  });
  const notice = (text: string) => showToast(text, NOTICE_BACKGROUND);
  const open = (address: string) =>
    void app.launcher.openUrl(address).catch((error) => logError(`openUrl(): ${error}`));
  const help = (name: string) => app.infoDialog?.(name);

  const share = async (anchor: Element | null) => {
    const answer = await app.share.shareText(invitation(), title, screenRect(anchor));
    if (answer === "copied") notice("The invitation was copied to the clipboard.");
    else if (answer === "unavailable") notice("The invitation could not be shared.");
  };

  const update = async () => {
    if (checking) return;
    setChecking(true);
    const state = await app.appUpdates.check();
    if (!shown.current) return;
    setChecking(false);
    const outcome = updateOutcome(state, storePageAvailable());
    if (outcome === "offerReload") setDialog("update");
    else if (outcome === "openStore") void openStorePage();
    else if (outcome === "upToDate") notice(upToDateText(title, app.version));
    else notice("Could not look for a new version. Please try again when online.");
  };

  const deleteAll = () => {
    setDialog(undefined);
    void app.settings.deleteAllData().then((stored) => {
      if (!stored) notice("The data could not be deleted from storage. Please try again.");
    });
  };

  const actions: Partial<Record<EntryId, (tile: Element) => void>> = {
    help: () => help("general"),
    rate: () => {
      app.rateEntryUsed();
      void openStorePage();
    },
    contact: () =>
      void sendEmailToTheDeveloper("Hi,", "c", () => {
        if (shown.current) setDialog("email");
      }),
    deleteAll: () => setDialog("delete"),
    update: () => void update(),
    privacyPolicy: () => open(`${AppRecord.get("webAddress")}/pp.html`),
    eula: () => open(`${AppRecord.get("webAddress")}/eula.html`),
    licenses: () => open(new URL("licenses.html", document.baseURI).href),
    share: (tile) => void share(tile),
  };

  const renderEntry = (entry: Entry) => {
    switch (entry.id) {
      case "keepScreenOn":
        return (
          <ControlTile key={entry.id} entry={entry} controlId={keepOnId}>
            {(ids) => (
              <Switch
                id={keepOnId}
                on={f.keepScreenOn}
                onChange={(on) => app.settings.setKeepScreenOn(on)}
                labelledBy={ids.titleId}
                describedBy={ids.subtitleId}
              />
            )}
          </ControlTile>
        );
      case "timeBetweenMeasurements":
        return (
          <ControlTile
            key={entry.id}
            entry={entry}
            below
            onTap={() => help("timeBetweenMeasurements")}
            tapLabel="Help"
            trail={<Info className="tile-trail info" aria-hidden />}
          >
            {(ids) => (
              <select
                className="settings-select"
                aria-labelledby={ids.titleId}
                value={f.timeBetweenMeasurements}
                onChange={(event) =>
                  app.settings.setTimeBetweenMeasurements(Number(event.target.value))
                }
              >
                {!paceChoices.some((c) => c.value === f.timeBetweenMeasurements) && (
                  <option value={f.timeBetweenMeasurements}>
                    {paceLabel(f.timeBetweenMeasurements)}
                  </option>
                )}
                {paceChoices.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.label}
                  </option>
                ))}
              </select>
            )}
          </ControlTile>
        );
      case "whiteReference":
        return (
          <ControlTile key={entry.id} entry={entry} onTap={() => help("general")} tapLabel="Help">
            {(ids) => (
              <Switch
                on={f.whiteReferenceInUse}
                onChange={() => app.settings.toggleWhiteReference()}
                labelledBy={ids.titleId}
                describedBy={ids.subtitleId}
              />
            )}
          </ControlTile>
        );
      case "linearLight":
        return (
          <ControlTile key={entry.id} entry={entry} controlId={linearId}>
            {(ids) => (
              <Switch
                id={linearId}
                on={f.linearCompensation}
                onChange={(on) => app.settings.setLinearCompensation(on)}
                labelledBy={ids.titleId}
                describedBy={ids.subtitleId}
              />
            )}
          </ControlTile>
        );
      case "dateTimeFormat": {
        const now = Date.now();
        const patterns = datePatterns.includes(formats.datePattern)
          ? datePatterns
          : [formats.datePattern, ...datePatterns];
        return (
          <ControlTile key={entry.id} entry={entry} below>
            {() => (
              <>
                <select
                  className="settings-select"
                  aria-label="Date format"
                  value={formats.datePattern}
                  onChange={(event) =>
                    app.settings.setDatePattern(
                      event.target.value,
                      dateText(Date.now(), event.target.value, locale),
                    )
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
                  aria-label="Clock"
                  value={String(formats.timePattern24h)}
                  onChange={(event) => app.settings.setClock(event.target.value === "true")}
                >
                  {clockChoices.map((c) => (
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
      default: {
        const action = actions[entry.id];
        return (
          <ActionTile
            key={entry.id}
            entry={entry}
            marked={entry.id === "rate" && f.reviewEntryMarked}
            onClick={(tile) => action?.(tile)}
          />
        );
      }
    }
  };

  return (
    <div className="page settings-screen">
      <TopBar title="Settings">
        <ShareButton onShare={(button) => void share(button)} />
        <IconButton label="Information" onClick={() => help("general")}>
          <Info aria-hidden />
        </IconButton>
      </TopBar>
      <main className="settings-list">
        <ul className="settings-tiles">{entries.map(renderEntry)}</ul>
        {showsOtherApps(f.simulation, maker.otherApps.length) && (
          <OtherApps apps={maker.otherApps} onOpen={(other) => open(other.address)} />
        )}
      </main>
      {dialog === "delete" && (
        <SettingsDialog
          title="Delete All Data"
          actions={[
            { label: "No, keep the data", onClick: () => setDialog(undefined) },
            { label: "Yes, delete", onClick: deleteAll },
          ]}
        >
          {DELETE_TEXT}
        </SettingsDialog>
      )}
      {dialog === "email" && (
        <SettingsDialog
          title="Send Email to the Developer"
          actions={[{ label: "Close", onClick: () => setDialog(undefined) }]}
        >
          {EMAIL_TEXT}
          {maker.feedbackAddress}
        </SettingsDialog>
      )}
      {dialog === "update" && (
        <SettingsDialog
          title="A New Version"
          actions={[
            { label: "Later", onClick: () => setDialog(undefined) },
            { label: "Reload", onClick: () => void app.appUpdates.reloadIntoNewer() },
          ]}
        >
          {`A new version of ${title} is ready. Reload the app to use it.`}
        </SettingsDialog>
      )}
    </div>
  );
}

function ShareButton({ onShare }: { onShare: (button: Element | null) => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  return (
    <span ref={ref} className="share-anchor">
      <IconButton label="Share the app with a friend" onClick={() => onShare(ref.current)}>
        <Share2 aria-hidden />
      </IconButton>
    </span>
  );
}
