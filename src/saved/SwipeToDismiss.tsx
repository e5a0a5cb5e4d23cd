// A horizontal swipe that takes a card away: pointer events for touch, pen and mouse alike.
// The page keeps vertical panning (touch-action: pan-y), so a list still scrolls under a
// finger; a move counts as a swipe once it is mostly sideways.

import "../base/screenTexts";
import { Trash2 } from "lucide-react";
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { t } from "../base/texts";

/** Sideways travel before a press becomes a swipe. */
const SLOP = 10;
/** Share of the width beyond which a released swipe completes. */
const DISMISS_SHARE = 0.35;
const LEAVE_MS = 180;

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  swiping: boolean;
}

export function SwipeToDismiss({
  children,
  onDismiss,
  ignore,
}: {
  children: ReactNode;
  onDismiss: () => void;
  /** Presses that start inside an element matching this selector never swipe. */
  ignore?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [moving, setMoving] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => dismiss.current(), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (leaving || !event.isPrimary || event.button !== 0) return;
    if (ignore && (event.target as Element).closest(ignore)) return;
    drag.current = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x0;
    const dy = event.clientY - d.y0;
    if (!d.swiping) {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        d.swiping = true;
        setMoving(true);
        ref.current?.setPointerCapture(event.pointerId);
      } else if (Math.abs(dy) > SLOP) {
        drag.current = null;
        return;
      } else {
        return;
      }
    }
    setOffset(dx);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    swallowClick.current = true;
    setMoving(false);
    const width = ref.current?.offsetWidth ?? 1;
    const dx = event.clientX - d.x0;
    if (!cancelled && Math.abs(dx) > width * DISMISS_SHARE) {
      setOffset(Math.sign(dx) * width);
      setLeaving(true);
    } else {
      setOffset(0);
    }
  };

  // The click that ends a swipe is not a tap on the card.
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div className="swipe">
      {offset !== 0 && (
        <div className="swipe-behind" aria-hidden="true">
          <Trash2 />
          <span>{t("saved.swipeDelete")}</span>
          <Trash2 />
        </div>
      )}
      <div
        ref={ref}
        className={moving ? "swipe-front moving" : "swipe-front"}
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
