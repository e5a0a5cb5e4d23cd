import { type RefObject, useLayoutEffect, useRef } from "react";

const FOCUSABLE = "a[href], button, input, select, textarea, [tabindex]";

/** The dialog's tab stops in reading order: the shown ones, and the one with the focus. */
export const tabStops = (dialog: HTMLElement): HTMLElement[] =>
  [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el === document.activeElement ||
      (el.tabIndex >= 0 && !el.matches(":disabled") && el.getClientRects().length > 0),
  );

const radio = (el: Element | null): el is HTMLInputElement =>
  el instanceof HTMLInputElement && el.type === "radio" && el.name !== "";

/** The radios of one group are one tab stop: the arrow keys move between them. */
const sameStop = (a: Element | null, b: HTMLElement): boolean =>
  a === b || (radio(a) && radio(b) && a.name === b.name && a.form === b.form);

/** Where the focus enters a stop: a group's checked radio, if one is. */
function entry(dialog: HTMLElement, stop: HTMLElement): HTMLElement {
  if (!radio(stop)) return stop;
  const group = dialog.querySelectorAll<HTMLInputElement>(`input[type="radio"]`);
  return [...group].find((el) => el.checked && sameStop(el, stop)) ?? stop;
}

/**
 * Tab from the last stop goes to the first and Shift+Tab from the first to the last. A modal
 * dialog makes the page inert but lets the focus out to the browser (the body, in a page
 * without its own address bar), one stop that reads as nothing.
 */
function keepTabInside(event: KeyboardEvent): void {
  const dialog = event.currentTarget as HTMLElement;
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const stops = tabStops(dialog);
  if (stops.length === 0) return;
  const at = document.activeElement;
  const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
  if (sameStop(at, edge) || !dialog.contains(at)) {
    event.preventDefault();
    entry(dialog, event.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
  }
}

/**
 * Shows the dialog as a modal one while `open`, with the focus kept inside, and closes it when
 * `open` turns false or the caller leaves the page. Closed, it gives the focus back to what had
 * it when the dialog opened, if that is still on the page: a dialog taken out of the page gives
 * none back by itself. `onGone` runs after a close of either kind, told whether it did.
 */
export function useModal(
  ref: RefObject<HTMLDialogElement | null>,
  open = true,
  onGone?: (focusReturned: boolean) => void,
): void {
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  // Opened before the browser paints: the dialog shows in the frame that draws it.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || !open) return;
    // Read before the dialog takes the focus. The body is no opener: what had the focus left
    // the page as the dialog came (a notice that gave way to it).
    const opener = document.activeElement === document.body ? null : document.activeElement;
    if (!dialog.open) dialog.showModal();
    dialog.addEventListener("keydown", keepTabInside);
    return () => {
      dialog.removeEventListener("keydown", keepTabInside);
      dialog.close();
      const back = opener instanceof HTMLElement && opener.isConnected;
      if (back) opener.focus();
      gone.current?.(back);
    };
  }, [ref, open]);
}
