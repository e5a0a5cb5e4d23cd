import { useEffect, useLayoutEffect, useRef } from "react";

interface Handler {
  readonly id: number;
  readonly back: { current: () => void };
}

/** The shown callers, the latest last: back goes to the latest. */
const handlers: Handler[] = [];
/** History entries that the hook takes back itself: their popstate is no press of back. */
let ownBacks = 0;
let nextId = 1;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", () => {
    if (ownBacks > 0) {
      ownBacks--;
      return;
    }
    handlers.pop()?.back.current();
  });
}

/**
 * While the caller is shown, the browser's back button (a phone's back gesture) calls `onBack`
 * instead of leaving the page: an entry is added to the history when the caller appears and
 * taken back when it goes for another reason.
 */
export function useBackButton(onBack: () => void): void {
  const back = useRef(onBack);
  useLayoutEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    listen();
    const handler: Handler = { id: nextId++, back };
    history.pushState({ ...history.state, tintoraBack: handler.id }, "");
    handlers.push(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at < 0) return;
      handlers.splice(at, 1);
      if (history.state?.tintoraBack === handler.id) {
        ownBacks++;
        history.back();
      }
    };
  }, []);
}
