// What axe-core finds wrong on a page, as the accessibility checks of every screen count it.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * The landmark rules are best practice for axe (moderate at most), but without them a screen
 * reader's jump from region to region skips content; they count as much as a serious finding.
 */
const counted = (id: string, impact: string | null | undefined) =>
  impact === "serious" || impact === "critical" || id === "region" || id.startsWith("landmark-");

/**
 * The serious and critical findings of axe and every landmark finding, on the page or in `scope`
 * alone. The experimental check that a visible label is part of the accessible name is on too.
 */
export async function seriousViolations(page: Page, scope?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).options({
    rules: { "label-content-name-mismatch": { enabled: true } },
  });
  if (scope) builder.include(scope);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => counted(v.id, v.impact))
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary}`).join(" | ")}`,
    );
}
