import type { Dependency } from "rollup-plugin-license";
import type { Plugin } from "vite";

export interface LicensesPageOptions {
  appName: string;
  /** The icon's address relative to the page. */
  icon: string;
  maker: string;
  year: string;
}

/** The text with the five characters that HTML gives meaning written as entities. */
export function escapeHtml(text: string): string;
/** The legal notice under the app's name. */
export function legalNotice(year: string, maker: string): string;
/** The whole page for the packages found, sorted by name. */
export function licensesHtml(
  dependencies: readonly Dependency[],
  options: LicensesPageOptions,
): string;
/** The plugins that collect the bundle's packages and emit licenses.html with them. */
export function licensesPage(options: LicensesPageOptions): Plugin[];
