import type { RgbTriple } from "../base/rgb";
import type { Spaces } from "../base/spaces";
import type { LabValue } from "./conversions";
import { differenceMeasures } from "./deltaE";
import { closestNamedColors } from "./namedColors";
import { differenceLine, type SpaceRecord, spaceRecords } from "./spaceRecords";
import { visionCode } from "./visionCode";

/**
 * The one-line text of `rgb` in `space`, from the space's record as its card computes it.
 * `sample` is the colour's own CIELAB (for the named-colour and difference members),
 * `reference` the comparison base's, if any, and `base` the base itself (for colour vision).
 */
export function valueText(
  space: Spaces,
  rgb: RgbTriple,
  sample: LabValue,
  reference?: LabValue | null,
  base?: RgbTriple,
): string {
  const record: SpaceRecord = spaceRecords[space];
  if (record.kind === "conversion") return record.line(record.values(rgb));
  if (record.kind === "namedColor") return closestNamedColors(sample, record.type)[0][4];
  if (record.kind === "descriptiveName") return record.line;
  let line: string;
  if (record.kind === "vision") line = visionCode()?.visionLine(rgb, base) ?? "";
  else {
    const measure = record.rows[0]?.measure;
    line = differenceLine(
      reference && measure ? differenceMeasures[measure](reference, sample) : undefined,
    );
  }
  // In the saved list a difference stands three spaces after the label.
  return line && `   ${line}`;
}
