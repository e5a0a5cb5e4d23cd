import { useEffect, useRef } from "react";
import { argbToCss } from "../base/rgb";

/** The live camera picture behind the strip's frames. */
export function StripPreview({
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

/** Debug mode without a camera: the simulated colour, with a paper where the white is used. */
export function StripSimulation({
  color,
  whiteReference,
  scale,
}: {
  color: number;
  whiteReference: boolean;
  scale: number;
}) {
  return (
    <div className="strip-simulation" style={{ background: argbToCss(color) }}>
      {whiteReference && (
        <>
          <div className="sim-paper tilted" style={{ right: 220 * scale }} />
          <div className="sim-paper" style={{ right: 220 * scale }} />
        </>
      )}
    </div>
  );
}
