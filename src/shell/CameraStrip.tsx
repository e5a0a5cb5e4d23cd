import { Lock, LockOpen } from "lucide-react";
import { useEffect, useRef } from "react";
import { argbToCss } from "../base/rgb";
import { useApp } from "../ui/appContext";
import { useFoundation } from "../ui/useFoundation";
import { BAND_LINE_HEIGHT, bandLayout, stripGeometry } from "./stripGeometry";

const COLOR_LETTERS = [
  ["c", "#ff3b30"],
  ["o", "#ff9500"],
  ["l", "#ffd60a"],
  ["o", "#34c759"],
  ["r", "#0a84ff"],
] as const;

function Preview({
  source,
  width,
  height,
}: {
  source: MediaStream;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (video && video.srcObject !== source) {
      video.srcObject = source;
      void video.play().catch(() => {});
    }
  }, [source]);
  return (
    <video
      ref={ref}
      className="strip-preview"
      data-testid="preview"
      muted
      playsInline
      autoPlay
      style={{ width, height }}
    />
  );
}

/** `fit`: the room for the strip when it does not span the column (see `stripGeometry`). */
export function CameraStrip({ fit }: { fit?: { width: number; height: number } } = {}) {
  const f = useFoundation();
  const app = useApp();
  const camera = app.camera();
  const g = stripGeometry({
    screenWidth: f.screenWidth,
    inset: f.inset,
    sideInset: f.sideInset,
    previewSize: camera?.isInitialized ? camera.previewSize : undefined,
    halfFrameWidth: f.halfFrameWidth,
    frameHeight: f.frameHeight,
    samplingMargin: app.samplingMargin(),
    fit,
  });
  const scale = f.textScale;
  // The frames follow the camera's aspect and size: drawn once they are known (or from the last
  // frame of this run), they never move after their first drawing.
  const known =
    (camera?.isInitialized && camera.previewSize !== undefined) ||
    f.latestFrame !== undefined ||
    f.simulation;
  const live = camera?.isInitialized && camera.isStreaming && !f.streamStopped && !f.simulation;
  const wr = f.whiteReferenceInUse;

  const toggleWhiteReference = (kick: boolean) => app.settings.toggleWhiteReference(kick);

  const band = bandLayout(g, scale);
  const lineBreak = band.lines === 2 ? <br /> : " ";
  const bandStyle = (left: number): React.CSSProperties => ({
    left,
    top: band.top,
    height: band.height,
    width: g.half,
    fontSize: band.fontSize,
    lineHeight: BAND_LINE_HEIGHT,
  });

  return (
    <div
      className="camera-strip"
      style={{ width: g.mw, height: g.shownHeight }}
      data-testid="camera-strip"
    >
      {live && camera.source instanceof MediaStream && (
        <Preview source={camera.source} width={g.mw} height={g.mw * g.n} />
      )}
      {f.simulation && (
        <div className="strip-simulation" style={{ background: argbToCss(f.displayColor) }}>
          {wr && (
            <>
              <div className="sim-paper tilted" style={{ right: 220 * scale }} />
              <div className="sim-paper" style={{ right: 220 * scale }} />
            </>
          )}
        </div>
      )}
      {known && (
        <>
          <div
            className="half-frame"
            data-testid="white-frame"
            style={{ left: 0, top: g.top, width: g.half, height: g.h, borderWidth: g.u }}
          />
          <div
            className="half-frame"
            data-testid="sample-frame"
            style={{ left: g.half, top: g.top, width: g.half, height: g.h, borderWidth: g.u }}
          />
          <button
            type="button"
            className={wr ? "white-area in-use" : "white-area"}
            data-testid="white-area"
            aria-pressed={wr}
            aria-label={wr ? "Disable white reference" : "Use white reference"}
            style={{
              left: g.u,
              top: g.top + g.u,
              width: g.half - 2 * g.u,
              height: g.h - 2 * g.u,
            }}
            onClick={() => toggleWhiteReference(false)}
          >
            {wr && (
              <span className="disable" style={{ fontSize: 8 * scale, color: "var(--accent)" }}>
                Disable
              </span>
            )}
          </button>
          <div
            className="measure-area"
            data-testid="measure-area"
            style={{
              left: g.half + g.u,
              top: g.top + g.u,
              width: g.half - 2 * g.u - 3,
              height: g.h - 2 * g.u,
            }}
          />
          <button
            type="button"
            className="band"
            data-testid="white-band"
            // The white area above is the same switch for the keyboard and for screen readers.
            tabIndex={-1}
            aria-hidden="true"
            style={bandStyle(0)}
            onClick={() => toggleWhiteReference(true)}
          >
            {wr ? (
              <span>
                Put <span className="band-white">white</span>
                {lineBreak}
                paper here
              </span>
            ) : (
              <span>
                Click to use
                {lineBreak}
                white reference
              </span>
            )}
          </button>
          {camera?.captureLock !== undefined && (
            <button
              type="button"
              className={camera.captureLock === "locked" ? "capture-lock locked" : "capture-lock"}
              aria-pressed={camera.captureLock === "locked"}
              aria-label="Lock exposure and white balance"
              title={
                camera.captureLock === "locked"
                  ? "Exposure and white balance are held: tap to give them back to the camera"
                  : "Hold exposure and white balance, so that paper and sample are read alike"
              }
              style={{ top: g.top + 4, width: 32 * scale, height: 32 * scale }}
              onClick={() => app.toggleCaptureLock()}
            >
              {camera.captureLock === "locked" ? (
                <Lock size={18 * scale} aria-hidden />
              ) : (
                <LockOpen size={18 * scale} aria-hidden />
              )}
            </button>
          )}
          <div className="band" style={bandStyle(g.half)}>
            <span>
              Put{" "}
              {COLOR_LETTERS.map(([letter, color], i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the letters repeat
                <b key={i} style={{ color }}>
                  {letter}
                </b>
              ))}{" "}
              to
              {lineBreak}
              measure here
            </span>
          </div>
        </>
      )}
    </div>
  );
}
