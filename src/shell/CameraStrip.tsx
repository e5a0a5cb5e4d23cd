import { useApp } from "../ui/appContext";
import { useFoundation } from "../ui/useFoundation";
import { CaptureLockButton } from "./CaptureLockButton";
import { SampleBand, StripFrames, WhiteBand } from "./StripFrames";
import { StripPreview, StripSimulation } from "./StripPreview";
import { bandLayout, stripGeometry } from "./stripGeometry";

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
  const band = bandLayout(g, scale);

  return (
    <div
      className="camera-strip"
      style={{ width: g.mw, height: g.shownHeight }}
      data-testid="camera-strip"
    >
      {live && camera.source instanceof MediaStream && (
        <StripPreview source={camera.source} width={g.mw} height={g.mw * g.n} />
      )}
      {f.simulation && <StripSimulation color={f.displayColor} whiteReference={wr} scale={scale} />}
      {known && (
        <>
          <StripFrames
            g={g}
            whiteReference={wr}
            scale={scale}
            onToggle={() => app.settings.toggleWhiteReference()}
          />
          <WhiteBand
            g={g}
            band={band}
            whiteReference={wr}
            onToggle={() => app.settings.toggleWhiteReference(true)}
          />
          {camera?.captureLock !== undefined && (
            <CaptureLockButton
              lock={camera.captureLock}
              top={g.top + 4}
              scale={scale}
              onToggle={() => app.toggleCaptureLock()}
            />
          )}
          <SampleBand g={g} band={band} />
        </>
      )}
    </div>
  );
}
