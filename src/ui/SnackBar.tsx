// The snack bar just above the tab bar, in the bottom area that every page shares, so it stays
// in place across a change of tab. On Home it keeps clear of Save and "Save when
// steady", so that the next tap saves instead of landing on the message.

import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { currentSnackBar, hideSnackBar, subscribeSnackBar } from "./snackBarMessages";
import "./SnackBar.css";

/** The row of the measure screen's save controls. */
const SAVE_CONTROLS = ".measure-footer";
/** The bar's usual distance above the tab bar, and its room to the save controls. */
const BOTTOM = 8;
const GAP = 12;

/** Raises the shown bar above the save controls where it would cover them. */
function useClearOfSave(shown: object | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState<CSSProperties>({});
  useLayoutEffect(() => {
    if (!shown) return;
    const place = () => {
      const slot = ref.current?.getBoundingClientRect();
      const bar = ref.current?.firstElementChild?.getBoundingClientRect();
      // A hidden page's controls have no box.
      const controls = document.querySelector(SAVE_CONTROLS)?.getBoundingClientRect();
      if (!slot || !bar || !controls || controls.height === 0) return setStyle({});
      const barTop = slot.top - BOTTOM - bar.height;
      const covers =
        controls.bottom > barTop &&
        controls.top < slot.top - BOTTOM &&
        controls.right > bar.left &&
        controls.left < bar.right;
      setStyle(covers ? { bottom: slot.top - controls.top + GAP } : {});
    };
    place();
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, [shown]);
  return { ref, style };
}

export function SnackBar() {
  const message = useSyncExternalStore(subscribeSnackBar, currentSnackBar);
  const place = useClearOfSave(message);
  return (
    <div className="snack-bar-slot" role="status" ref={place.ref}>
      {message && (
        <div
          key={message.id}
          className={message.action ? "snack-bar with-action" : "snack-bar"}
          style={place.style}
        >
          <span className="snack-bar-text">{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="snack-bar-action"
              onClick={() => {
                hideSnackBar(message);
                message.action?.run();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
