// A one-line notice at the bottom of the page, just above the tab bar, for a few seconds; a
// newer one replaces the older. Every page's bottom area draws the one on show, so it stays in
// place across a change of tab.

import { useSyncExternalStore } from "react";
import "./SnackBar.css";

interface SnackBarMessage {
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows `text` for `milliseconds`. */
export function showSnackBar(text: string, milliseconds: number): void {
  clearTimeout(hideTimer);
  publish({ id: nextId++, text });
  hideTimer = setTimeout(() => publish(undefined), milliseconds);
}

export function SnackBar() {
  const message = useSyncExternalStore(subscribe, () => current);
  return (
    <div className="snack-bar-slot" role="status">
      {message && (
        <div key={message.id} className="snack-bar">
          {message.text}
        </div>
      )}
    </div>
  );
}
