// What a catalogue's card shows for a colour: its nearest entries, each with its ΔE 00 from the
// colour and its verdict, as the built-in tables' cards show them. It comes with the catalogues' store, after the start, as the catalogues themselves do.

import "../base/screenTexts";
import { t } from "../base/texts";
import { closestInTable, type NamedColorEntry, type NamedColorTable } from "./namedColors";
import { type NamedColorRowView, namedRow, type PanelColor } from "./panelCards";
import type { UserCatalogue } from "./userCatalogues";

export function catalogueCardBody(table: NamedColorTable): UserCatalogue["card"] {
  return (color: PanelColor) => {
    const row = (entry: NamedColorEntry): NamedColorRowView => namedRow(entry, color);
    const [best, ...alternatives] = closestInTable(table, color.sample).filter(
      (entry) => entry[3] !== 0,
    );
    return {
      explanation: t("explanation.catalogue", { count: table.rows.length }),
      line: best?.[4] ?? "",
      best: best && row(best),
      alternatives: alternatives.map(row),
    };
  };
}
