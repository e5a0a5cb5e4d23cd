// A short message centred over the screen, like the platform toasts of phones: one at a time,
// a newer one replaces the older, gone after about a second.

import { useEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { argbToCss } from "../base/rgb";
import "./Toast.css";

/** The long toast duration of the phone platforms where a time in seconds is asked for. */
export const TOAST_MILLISECONDS = 1000;

interface ToastMessage {
  readonly id: number;
  readonly text: string;
  /** 32-bit ARGB. */
  readonly background: number;
}

let current: ToastMessage | undefined;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let hostsMounted = 0;
const listeners = new Set<() => void>();

function publish(next: ToastMessage | undefined): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows `text` on `background` (ARGB) for about a second. */
export function showToast(text: string, background: number): void {
  if (hostsMounted === 0) mountOwnHost();
  clearTimeout(hideTimer);
  publish({ id: nextId++, text, background });
  hideTimer = setTimeout(() => publish(undefined), TOAST_MILLISECONDS);
}

/** Where the toasts appear; the application mounts one, or the first toast mounts its own. */
export function ToastHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  useHostCount();
  if (!message) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div key={message.id} className="toast" style={{ background: argbToCss(message.background) }}>
        {message.text}
      </div>
    </div>
  );
}

function useHostCount(): void {
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
}

let ownHost: HTMLElement | undefined;

function mountOwnHost(): void {
  if (ownHost || typeof document === "undefined") return;
  ownHost = document.createElement("div");
  document.body.append(ownHost);
  createRoot(ownHost).render(<ToastHost />);
}
