// The snack bar's message: a one-line notice at the bottom of the page for a few seconds; a
// newer one replaces the older. Drawn by SnackBar.

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

let current: SnackBarMessage | undefined;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: SnackBarMessage | undefined): void {
  current = next;
  for (const listener of listeners) listener();
}

export function subscribeSnackBar(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const currentSnackBar = (): SnackBarMessage | undefined => current;

/** Shows `text` for `milliseconds`. */
export function showSnackBar(text: string, milliseconds: number): void {
  clearTimeout(hideTimer);
  publish({ id: nextId++, text });
  hideTimer = setTimeout(() => publish(undefined), milliseconds);
}
