import { CircleHelp, Flashlight, Info, Save, TriangleAlert } from "lucide-react";
import type { ReactNode } from "react";
import { AppRecord } from "../base/appRecord";
import { cssColor, type RgbTriple } from "../base/rgb";
import { useApp } from "./appContext";
import { CameraStrip } from "./CameraStrip";
import { StripSlot } from "./StripSlot";
import { BottomArea } from "./TabBar";
import { IconButton, TopBar } from "./TopBar";
import { useFoundation } from "./useFoundation";

function TitleSwatch({ color }: { color: RgbTriple }) {
  return (
    <h1 className="title-swatch" data-testid="swatch" style={{ background: cssColor(color) }}>
      <span>{AppRecord.get("title")}</span>
    </h1>
  );
}

export function StatusLine({ statusText, warning }: { statusText: string; warning: string }) {
  if (!statusText && !warning) return null;
  return statusText ? (
    <div className="status-line status" role="status">
      <Info aria-hidden /> <span>{statusText}</span>
    </div>
  ) : (
    <div className="status-line warning" role="alert">
      <TriangleAlert aria-hidden /> <span>{warning}</span>
    </div>
  );
}

export function NoCameraPage() {
  const purpose = AppRecord.get("purposePhrase");
  return (
    <div className="page no-camera">
      <TopBar title={AppRecord.get("title")}>
        <HelpButton />
      </TopBar>
      <div className="page-body no-camera-body">
        <p>ERROR: NO CAMERA AVAILABLE</p>
        <p>
          {`This app needs a camera to be able to ${purpose}.\n\nPlease uninstall the app and use the app on a device with a camera.`}
        </p>
      </div>
    </div>
  );
}

function HelpButton() {
  const app = useApp();
  return (
    <IconButton label="Help" onClick={() => app.infoDialog("general")}>
      <CircleHelp aria-hidden />
    </IconButton>
  );
}

export function MeasureScreen({ panel }: { panel?: ReactNode }) {
  const f = useFoundation();
  const app = useApp();
  if (f.cameraStatus === "noCamera") return <NoCameraPage />;
  const scale = f.textScale;
  // Sideways the status goes above the values, so that the strip beside them keeps its height.
  const status = <StatusLine statusText={f.statusText} warning={f.warning} />;
  return (
    <div className="page measure-screen">
      <TopBar title="" lead={<TitleSwatch color={f.measuredColor} />}>
        <IconButton label="Toggle flash light on/off" onClick={() => app.toggleTorch()}>
          <Flashlight aria-hidden />
        </IconButton>
        <HelpButton />
      </TopBar>
      <div className="page-body measure-body">
        <div className="values-panel">
          {f.landscape && status}
          {panel ?? app.renderPanel(f.measuredColor)}
        </div>
        <div className="strip-panel">
          {f.landscape ? <StripSlot /> : <CameraStrip />}
          {!f.landscape && status}
          <div className="measure-footer">
            {f.measuringNow && (
              <span className="measuring" style={{ fontSize: 16 * scale }}>
                {"✔️  Measuring️"}
              </span>
            )}
            <button
              type="button"
              className="save-button"
              style={{ width: 50 * scale, height: 70 * scale }}
              onClick={() => app.saveMeasurement()}
            >
              <Save size={30 * scale} aria-hidden />
              <span>Save</span>
            </button>
          </div>
        </div>
      </div>
      <BottomArea pageName="home" />
    </div>
  );
}
