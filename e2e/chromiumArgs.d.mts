/**
 * Gives TypeScript importers the type of the list in chromiumArgs.mjs.
 */
export const chromiumArgs: string[];
