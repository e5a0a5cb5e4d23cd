import type { Plugin } from "vite";

/** The plugin that writes pp.html and eula.html for a build with these VITE_ settings. */
export function legalPages(env: Readonly<Record<string, string | undefined>>): Plugin;
