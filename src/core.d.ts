// The few host globals that DOM-free code may use (the full program gets them from the DOM lib).
declare const console: { log(...data: unknown[]): void; error(...data: unknown[]): void };
declare function setTimeout(handler: () => void, ms?: number): number;
declare function clearTimeout(id: number | undefined): void;
declare const performance: { now(): number };
declare const crypto: { getRandomValues<T extends Uint8Array>(array: T): T };
