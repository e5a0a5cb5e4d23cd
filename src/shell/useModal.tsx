import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Shows the dialog as a modal one while `open`, and closes it when `open` turns false or the
 * caller leaves the page; `onGone` runs after a close of either kind.
 */
export function useModal(
  ref: RefObject<HTMLDialogElement | null>,
  open = true,
  onGone?: () => void,
): void {
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  // Opened before the browser paints: the dialog shows in the frame that draws it.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || !open) return;
    if (!dialog.open) dialog.showModal();
    return () => {
      dialog.close();
      gone.current?.();
    };
  }, [ref, open]);
}
