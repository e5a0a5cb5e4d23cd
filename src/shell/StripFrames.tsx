import { type CSSProperties, Fragment, type ReactNode } from "react";
import { t } from "../base/texts";
import {
  BAND_LINE_HEIGHT,
  type BandLayout,
  type BandPart,
  bandLines,
  type StripGeometry,
} from "./stripGeometry";

/** The colours of the letters of "color" in the sample band, in turn. */
const LETTER_COLORS = ["#ff3b30", "#ff9500", "#ffd60a", "#34c759", "#0a84ff"] as const;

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
        aria-label={wr ? t("strip.disableReference") : t("strip.useReference")}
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
            {t("strip.disable")}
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

/** A band's lines, apart on two lines or joined on one, with `marked` drawing its word. */
function BandText({
  lines,
  band,
  marked,
}: {
  lines: readonly (readonly BandPart[])[];
  band: BandLayout;
  marked: (word: string) => ReactNode;
}) {
  return (
    <span>
      {lines.map((line, n) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a message's lines keep their order
        <Fragment key={n}>
          {n > 0 && lineBreak(band)}
          {line.map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line's parts keep their order
            <Fragment key={i}>{part.marked ? marked(part.text) : part.text}</Fragment>
          ))}
        </Fragment>
      ))}
    </span>
  );
}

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
      <BandText
        lines={bandLines(whiteReference ? "strip.putWhite" : "strip.useReferenceBand")}
        band={band}
        marked={(word) => <span className="band-white">{word}</span>}
      />
    </button>
  );
}

/** The word of the sample band, its letters in the colours in turn. */
const colorful = (word: string) =>
  Array.from(word).map((letter, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the letters repeat
    <b key={i} style={{ color: LETTER_COLORS[i % LETTER_COLORS.length] }}>
      {letter}
    </b>
  ));

/** The band under the sample frame. */
export function SampleBand({ g, band }: { g: StripGeometry; band: BandLayout }) {
  return (
    <div className="band" style={bandStyle(g, band, g.half)}>
      <BandText lines={bandLines("strip.putColor")} band={band} marked={colorful} />
    </div>
  );
}
