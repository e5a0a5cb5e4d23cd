import { Camera, Save } from "lucide-react";
import "../base/screenTexts";
import { rgbToInt } from "../base/rgb";
import { t } from "../base/texts";
import { decodePhoto } from "../camera/browser/decodePhoto";
import { ColorValuesPanel } from "../color/ColorValuesPanel";
import { useApp } from "../ui/appContext";
import { TopBar } from "../ui/TopBar";
import { useFoundation } from "../ui/useFoundation";
import { KeptWhiteChip } from "./KeptWhiteChip";
import { HelpButton, StatusLine, TitleSwatch } from "./MeasureScreen";
import { PhotoButton } from "./PhotoEntry";
import { PhotoView } from "./PhotoView";
import { type FrameName, PhotoSession, refusalText } from "./photoSession";
import "./PhotoScreen.css";

/** Opens a picture file: its session, or what to tell the user when it cannot be opened. */
export async function openPhoto(file: Blob): Promise<PhotoSession | string> {
  const opening = await decodePhoto(file);
  return opening.ok ? new PhotoSession(opening.photo) : refusalText(opening.refusal);
}

/**
 * Home with a photo instead of the camera: the photo in the strip's place, its reading in the
 * values panel and the status line as the camera's would be, Save, and Back to the camera.
 */
export function PhotoScreen() {
  const f = useFoundation();
  const app = useApp();
  const session = app.photo.session;
  if (!session) return null;
  const wr = f.whiteReferenceInUse;
  const kept = app.photo.keptWhite;
  const reading = session.reading(wr, f.linearCompensation, kept?.means);
  const usesKept = wr && kept !== undefined && session.usesKeptWhite;
  const { pixels, originalWidth, originalHeight } = session.photo;
  const size = { width: pixels.width, height: pixels.height };
  const readAt =
    pixels.width === originalWidth && pixels.height === originalHeight
      ? t("photo.readAt", size)
      : t("photo.readReduced", { ...size, originalWidth, originalHeight });
  const scale = f.textScale;
  const status = (
    <div className="status-slot">
      <StatusLine statusText="" warning={reading.warning} />
    </div>
  );
  const placeButton = (which: FrameName) => (
    <button
      type="button"
      className="photo-choice"
      aria-pressed={session.placing === which}
      onClick={() => app.photo.changed((s) => (s.placing = which))}
    >
      {t(which === "white" ? "photo.whiteFrame" : "photo.sampleFrame")}
    </button>
  );
  return (
    // Which photo it shows, for the browser tests: one photo may follow another of the same size.
    <div
      className="page measure-screen photo-screen"
      data-testid="photo-screen"
      data-photo={app.photo.opened}
    >
      <TopBar title="" lead={<TitleSwatch color={reading.color} />}>
        <PhotoButton />
        <HelpButton />
      </TopBar>
      <main className="page-body measure-body">
        <div className="values-panel">
          {f.landscape && status}
          <ColorValuesPanel
            color={rgbToInt(reading.color)}
            base={app.saved.store.compareBase()?.r}
            expandedSpaces={f.expandedSpaces}
            onToggleExpanded={(space) => app.toggleExpanded(space)}
            onShown={(space) => app.toggleExpanded(space, false)}
            textScale={scale}
            live
            measuring={reading.warning === ""}
          />
        </div>
        <div className="strip-panel photo-panel">
          <PhotoView session={session} whiteReference={wr} keptWhite={usesKept} />
          <div className="photo-tools">
            <fieldset className="photo-places">
              <legend>{t("photo.tapPlaces")}</legend>
              {placeButton("white")}
              {placeButton("sample")}
            </fieldset>
            <button
              type="button"
              className="photo-choice"
              aria-pressed={wr}
              onClick={() => app.settings.toggleWhiteReference()}
            >
              {wr ? t("strip.disableReference") : t("strip.useReference")}
            </button>
            {wr && !usesKept && (
              <button
                type="button"
                className="photo-choice"
                onClick={() => app.photo.keepWhite(Date.now())}
              >
                {t("home.keepWhite")}
              </button>
            )}
            {wr && kept && !usesKept && (
              <button
                type="button"
                className="photo-choice"
                onClick={() => app.photo.changed((s) => (s.usesKeptWhite = true))}
              >
                {t("photo.useKept")}
              </button>
            )}
            {usesKept && kept && (
              <KeptWhiteChip at={kept.at} onLetGo={() => app.photo.letGoOfWhite()} />
            )}
          </div>
          <p className="photo-note">
            <span data-testid="photo-size">{readAt}</span>
            <span>{t("photo.hint")}</span>
          </p>
          {!f.landscape && status}
          <div className="measure-footer">
            <button type="button" className="photo-back" onClick={() => app.photo.close()}>
              <Camera size={22 * scale} aria-hidden />
              <span>{t("photo.back")}</span>
            </button>
            <button
              type="button"
              className="save-button"
              style={{ width: 50 * scale, height: 70 * scale }}
              onClick={() =>
                void app.saved._saveMeasurement({
                  color: reading.color,
                  withReference: wr,
                  warning: reading.warning,
                  details: {
                    src: "photo",
                    ...(reading.linear ? { m: "linear" as const } : {}),
                    ...(usesKept ? { wk: 1 as const } : {}),
                  },
                })
              }
            >
              <Save size={30 * scale} aria-hidden />
              <span>{t("home.save")}</span>
            </button>
          </div>
        </div>
      </main>
    </div>
  );
}
