import type { RgbTriple } from "../base/rgb";
import { Spaces } from "../base/spaces";
import type { LabValue } from "./conversions";
import { deltaE76, deltaE94, deltaE2000, deltaEText } from "./deltaE";
import { closestNamedColors, isNamedColorSpace, namedColorTypes } from "./namedColors";
import { isConversionSpace, spaceDefinitions } from "./spaceRows";

const differences = {
  [Spaces.deltae76]: deltaE76,
  [Spaces.deltae94]: (reference: LabValue, sample: LabValue) => deltaE94(reference, sample),
  [Spaces.deltae00]: deltaE2000,
} as const;

/**
 * The one-line text of `rgb` in `space`. `sample` is the colour's own CIELAB (for the
 * named-colour and difference members), `reference` the comparison base's, if any.
 */
export function valueText(
  space: Spaces,
  rgb: RgbTriple,
  sample: LabValue,
  reference?: LabValue | null,
): string {
  if (isConversionSpace(space)) {
    const definition = spaceDefinitions[space];
    return definition.line(definition.values(rgb));
  }
  if (isNamedColorSpace(space)) {
    return closestNamedColors(sample, namedColorTypes[space])[0][4];
  }
  switch (space) {
    case Spaces.name:
      return "Name";
    case Spaces.deltae76:
    case Spaces.deltae94:
    case Spaces.deltae00:
      return reference ? `   ${deltaEText(differences[space](reference, sample))}` : "";
    default:
      return "";
  }
}
