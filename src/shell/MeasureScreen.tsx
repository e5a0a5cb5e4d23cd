import {
  CircleCheck,
  CircleHelp,
  Flashlight,
  Info,
  Move,
  Save,
  Timer,
  TriangleAlert,
  X,
} from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { AppRecord } from "../base/appRecord";
import { purposePhrase } from "../base/purposePhrase";
import { cssColor, type RgbTriple, rgbToInt } from "../base/rgb";
import { localDecimals, shownText, t } from "../base/texts";
import { ColorValuesPanel } from "../color/ColorValuesPanel";
import { AnnouncementPace } from "../ui/announcementPace";
import { useApp } from "../ui/appContext";
import { IconButton, TopBar } from "../ui/TopBar";
import { useFoundation } from "../ui/useFoundation";
import { CameraStrip } from "./CameraStrip";
import { KeptWhiteChip } from "./KeptWhiteChip";
import { PhotoButton } from "./PhotoEntry";
import { StripSlot } from "./StripSlot";

export function TitleSwatch({ color }: { color: RgbTriple }) {
  return (
    <h1 className="title-swatch" data-testid="swatch" style={{ background: cssColor(color) }}>
      <span>{AppRecord.get("title")}</span>
    </h1>
  );
}

interface StatusLineProps {
  statusText: string;
  warning: string;
  steadiness?: { readonly steady: boolean; readonly spread: number };
}

/** The least time between two announcements of the verdict. */
const VERDICT_GAP_MS = 2000;

/** Whether the reading holds still, where the status line shows it (no status, no warning). */
const verdictOf = ({ statusText, warning, steadiness }: StatusLineProps) =>
  statusText || warning || !steadiness
    ? undefined
    : steadiness.steady
      ? t("home.steady")
      : t("home.moving");

/**
 * The verdict for a screen reader, in a live region of its own: the word alone, at most once
 * every 2 s. The line itself follows every reading and is not live, or it would never stop.
 */
function VerdictAnnouncer({ verdict }: { verdict?: string }) {
  const [pace] = useState(() => new AnnouncementPace<string>(VERDICT_GAP_MS));
  const [said, setSaid] = useState("");
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      const { announce, askAgainIn } = pace.step(verdict, performance.now());
      if (announce !== undefined) setSaid(announce);
      if (askAgainIn !== undefined) timer = setTimeout(ask, askAgainIn);
    };
    // Emptied meanwhile, so that the same word later is a change that is announced.
    if (verdict === undefined) setSaid("");
    ask();
    return () => clearTimeout(timer);
  }, [verdict, pace]);
  return (
    <span className="visually-hidden" role="status">
      {said}
    </span>
  );
}

/** The camera's status, else the warning, else whether the reading holds still. */
export function StatusLine(props: StatusLineProps) {
  const { statusText, warning, steadiness } = props;
  const word = verdictOf(props);
  if (!statusText && !warning) {
    if (!steadiness || !word) return null;
    const figure = t("home.steadinessDetail", {
      verdict: word,
      spread: localDecimals(steadiness.spread.toFixed(2)),
    });
    return (
      <div
        className={steadiness.steady ? "status-line steady" : "status-line moving"}
        title={figure}
      >
        {steadiness.steady ? <CircleCheck aria-hidden /> : <Move aria-hidden />} <span>{word}</span>
      </div>
    );
  }
  return statusText ? (
    <div className="status-line status" role="status">
      <Info aria-hidden /> <span>{shownText(statusText)}</span>
    </div>
  ) : (
    <div className="status-line warning" role="alert">
      <TriangleAlert aria-hidden /> <span>{shownText(warning)}</span>
    </div>
  );
}

export function NoCameraPage() {
  return (
    <div className="page no-camera">
      <TopBar title={AppRecord.get("title")}>
        <HelpButton />
      </TopBar>
      <main className="page-body no-camera-body">
        <p>{t("home.noCamera")}</p>
        <p>{t("home.noCameraText", { purpose: purposePhrase() })}</p>
      </main>
    </div>
  );
}

export function HelpButton() {
  const app = useApp();
  return (
    <IconButton label={t("home.help")} onClick={() => app.infoDialog("general")}>
      <CircleHelp aria-hidden />
    </IconButton>
  );
}

/** "Save when steady" beside Save: the toggle, or while it waits the seconds left and a cancel. */
function SteadySaveControl({ secondsLeft, scale }: { secondsLeft?: number; scale: number }) {
  const app = useApp();
  if (secondsLeft === undefined) {
    return (
      <button
        type="button"
        className="steady-save"
        style={{ height: 70 * scale }}
        onClick={() => app.steadySave.start()}
      >
        <Timer size={22 * scale} aria-hidden />
        <span>{t("home.saveWhenSteady")}</span>
      </button>
    );
  }
  return (
    <div className="steady-wait" role="status">
      <span className="steady-countdown">{t("home.holdStill", { seconds: secondsLeft })}</span>
      <button
        type="button"
        className="steady-cancel"
        aria-label={t("home.cancelSteadySave")}
        onClick={() => app.steadySave.cancel()}
      >
        <X size={18 * scale} aria-hidden />
        <span>{t("home.cancel")}</span>
      </button>
    </div>
  );
}

export function MeasureScreen({ panel }: { panel?: ReactNode }) {
  const f = useFoundation();
  const app = useApp();
  if (f.cameraStatus === "noCamera") return <NoCameraPage />;
  const scale = f.textScale;
  // Sideways the status goes above the values, so that the strip beside them keeps its height.
  const line = { statusText: f.statusText, warning: f.warning, steadiness: f.steadiness };
  // Its room is kept while it is empty, so that nothing moves as the camera starts and its texts
  // come and go.
  const status = (
    <div className="status-slot">
      <StatusLine {...line} />
    </div>
  );
  return (
    // Whether Save keeps a reading now, for the browser tests: the stream restarts each time
    // Home is shown, and a save in that moment keeps nothing.
    <div className="page measure-screen" data-reading={app.saved.hasReading() ? "live" : "none"}>
      <TopBar title="" lead={<TitleSwatch color={f.measuredColor} />}>
        <IconButton label={t("home.torch")} onClick={() => app.toggleTorch()}>
          <Flashlight aria-hidden />
        </IconButton>
        <PhotoButton />
        <HelpButton />
      </TopBar>
      <main className="page-body measure-body">
        <div className="values-panel">
          {f.landscape && status}
          {panel ?? (
            <ColorValuesPanel
              color={rgbToInt(f.measuredColor)}
              base={app.saved.store.compareBase()?.r}
              expandedSpaces={f.expandedSpaces}
              onToggleExpanded={(space) => app.toggleExpanded(space)}
              onShown={(space) => app.toggleExpanded(space, false)}
              textScale={f.textScale}
              live
            />
          )}
        </div>
        <div className="strip-panel">
          {f.landscape ? <StripSlot /> : <CameraStrip />}
          {f.whiteReferenceInUse && f.cameraStatus === "daylight" && (
            <div className="kept-white-row">
              {f.keptWhite ? (
                <KeptWhiteChip
                  at={f.keptWhite.at}
                  mayReadjust={f.keptWhite.lock === undefined}
                  onLetGo={() => app.letGoOfWhite()}
                />
              ) : (
                <button type="button" className="keep-white" onClick={() => app.keepWhite()}>
                  {t("home.keepWhite")}
                </button>
              )}
            </div>
          )}
          {!f.landscape && status}
          <div className="measure-footer">
            {f.measuringNow && (
              <span className="measuring" style={{ fontSize: 16 * scale }}>
                {t("home.measuring")}
              </span>
            )}
            <SteadySaveControl secondsLeft={f.steadySaveSecondsLeft} scale={scale} />
            <button
              type="button"
              className="save-button"
              style={{ width: 50 * scale, height: 70 * scale }}
              onClick={() => app.saveMeasurement()}
            >
              <Save size={30 * scale} aria-hidden />
              <span>{t("home.save")}</span>
            </button>
          </div>
        </div>
        <VerdictAnnouncer verdict={verdictOf(line)} />
      </main>
    </div>
  );
}
