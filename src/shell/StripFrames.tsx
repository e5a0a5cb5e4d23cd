import type { CSSProperties } from "react";
import { BAND_LINE_HEIGHT, type BandLayout, type StripGeometry } from "./stripGeometry";

const COLOR_LETTERS = [
  ["c", "#ff3b30"],
  ["o", "#ff9500"],
  ["l", "#ffd60a"],
  ["o", "#34c759"],
  ["r", "#0a84ff"],
] as const;

/** The white-paper frame (the white reference's switch) and the sample frame. */
export function StripFrames({
  g,
  whiteReference,
  scale,
  onToggle,
}: {
  g: StripGeometry;
  whiteReference: boolean;
  scale: number;
  onToggle(): void;
}) {
  const wr = whiteReference;
  return (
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
        onClick={onToggle}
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
    </>
  );
}

const bandStyle = (g: StripGeometry, band: BandLayout, left: number): CSSProperties => ({
  left,
  top: band.top,
  height: band.height,
  width: g.half,
  fontSize: band.fontSize,
  lineHeight: BAND_LINE_HEIGHT,
});

const lineBreak = (band: BandLayout) => (band.lines === 2 ? <br /> : " ");

/** The band under the white-paper frame: what to put there, and a tap toggles the reference. */
export function WhiteBand({
  g,
  band,
  whiteReference,
  onToggle,
}: {
  g: StripGeometry;
  band: BandLayout;
  whiteReference: boolean;
  onToggle(): void;
}) {
  return (
    <button
      type="button"
      className="band"
      data-testid="white-band"
      // The white area above is the same switch for the keyboard and for screen readers.
      tabIndex={-1}
      aria-hidden="true"
      style={bandStyle(g, band, 0)}
      onClick={onToggle}
    >
      {whiteReference ? (
        <span>
          Put <span className="band-white">white</span>
          {lineBreak(band)}
          paper here
        </span>
      ) : (
        <span>
          Click to use
          {lineBreak(band)}
          white reference
        </span>
      )}
    </button>
  );
}

/** The band under the sample frame. */
export function SampleBand({ g, band }: { g: StripGeometry; band: BandLayout }) {
  return (
    <div className="band" style={bandStyle(g, band, g.half)}>
      <span>
        Put{" "}
        {COLOR_LETTERS.map(([letter, color], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the letters repeat
          <b key={i} style={{ color }}>
            {letter}
          </b>
        ))}{" "}
        to
        {lineBreak(band)}
        measure here
      </span>
    </div>
  );
}
