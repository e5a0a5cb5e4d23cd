// The snack bar's message: a one-line notice at the bottom of the page for a few seconds; a
// newer one replaces the older. Drawn by SnackBar.

/** A button on the message; a tap runs it and closes the message. */
export interface SnackBarAction {
  readonly label: string;
  run(): void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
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

/** Shows `text` for `milliseconds`, with the button of `action` where there is one. */
export function showSnackBar(text: string, milliseconds: number, action?: SnackBarAction): void {
  clearTimeout(hideTimer);
  publish({ id: nextId++, text, ...(action ? { action } : {}) });
  hideTimer = setTimeout(() => publish(undefined), milliseconds);
}

/** Closes the message shown, if it is still `message`. */
export function hideSnackBar(message: SnackBarMessage): void {
  if (current !== message) return;
  clearTimeout(hideTimer);
  publish(undefined);
}
