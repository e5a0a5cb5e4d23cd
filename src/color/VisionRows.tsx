// The colour-vision card's body: first a sentence for each kind of vision to which the colour and
// the base look alike, then the two as seen with normal vision and with each dichromacy.

import { TriangleAlert } from "lucide-react";
import { cssColor } from "../base/rgb";
import type { VisionView } from "./panelCards";

const warningIcon = <TriangleAlert aria-hidden="true" />;

export function VisionRows({ vision }: { vision: VisionView }) {
  return (
    <>
      {vision.warnings.map((warning) => (
        <p key={warning} className="cv-vision-warning">
          {warningIcon}
          <span>{warning}</span>
        </p>
      ))}
      {vision.rows.map((row) => (
        <div key={row.label} className="cv-vision-row">
          <span className="cv-vision-swatches" aria-hidden="true">
            <span className="cv-swatch" style={{ background: cssColor(row.swatch) }} />
            {row.baseSwatch && (
              <span className="cv-swatch" style={{ background: cssColor(row.baseSwatch) }} />
            )}
          </span>
          <span className="cv-vision-text">
            <span className="cv-vision-label">{row.label}</span>
            <span className="cv-vision-values">
              {row.hex}
              {row.difference && <span className="cv-vision-difference">{row.difference}</span>}
            </span>
          </span>
        </div>
      ))}
    </>
  );
}
