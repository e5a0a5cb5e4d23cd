// What a catalogue's card shows for a colour: its nearest entries, each with its ΔE 00 from the
// colour. It comes with the catalogues' store, after the start, as the catalogues themselves do.

import "../base/screenTexts";
import { localDecimals, t } from "../base/texts";
import type { LabValue } from "./conversions";
import { deltaE2000 } from "./deltaE";
import { closestInTable, type NamedColorEntry, type NamedColorTable } from "./namedColors";
import { type NamedColorRowView, namedRow } from "./panelCards";
import type { UserCatalogue } from "./userCatalogues";

/** ΔE00 as the difference cards write it, in the interface's decimals. */
const differenceText = (value: number) => localDecimals(value.toFixed(value < 10 ? 1 : 0));

export function catalogueCardBody(table: NamedColorTable): UserCatalogue["card"] {
  return (sample: LabValue) => {
    const row = (entry: NamedColorEntry): NamedColorRowView => ({
      ...namedRow(entry),
      difference: differenceText(deltaE2000(sample, { L: entry[0], a: entry[1], b: entry[2] })),
    });
    const [best, ...alternatives] = closestInTable(table, sample).filter((entry) => entry[3] !== 0);
    return {
      explanation: t("explanation.catalogue", { count: table.rows.length }),
      line: best?.[4] ?? "",
      best: best && row(best),
      alternatives: alternatives.map(row),
    };
  };
}
