/** A Chromium executable: CHROMIUM_PATH, else the first one on the PATH. */
export function findChromium(): string | undefined;
/** Like findChromium, installing Debian's package as root when none is found; sets CHROMIUM_PATH. */
export function ensureChromium(): string;
