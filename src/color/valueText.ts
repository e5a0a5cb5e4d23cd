import type { RgbTriple } from "../base/rgb";
import type { Spaces } from "../base/spaces";
import type { LabValue } from "./conversions";
import { differenceMeasures } from "./deltaE";
import { closestNamedColors } from "./namedColors";
import { differenceLine, type SpaceRecord, spaceRecords } from "./spaceRecords";

/**
 * The one-line text of `rgb` in `space`, from the space's record as its card computes it.
 * `sample` is the colour's own CIELAB (for the named-colour and difference members),
 * `reference` the comparison base's, if any.
 */
export function valueText(
  space: Spaces,
  rgb: RgbTriple,
  sample: LabValue,
  reference?: LabValue | null,
): string {
  const record: SpaceRecord = spaceRecords[space];
  if (record.kind === "conversion") return record.line(record.values(rgb));
  if (record.kind === "namedColor") return closestNamedColors(sample, record.type)[0][4];
  if (record.kind === "descriptiveName") return record.line;
  const measure = record.rows[0]?.measure;
  const line = differenceLine(
    reference && measure ? differenceMeasures[measure](reference, sample) : undefined,
  );
  // In the saved list a difference stands three spaces after the label.
  return line && `   ${line}`;
}
