/** Compiles the companion server into server/dist when a source is newer than the last build. */
export function buildServerCode(): void;
