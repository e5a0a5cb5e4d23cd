import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import "../base/screenTexts";
import { t } from "../base/texts";
import { useApp } from "../ui/appContext";
import type { FrameName, PhotoSession } from "./photoSession";

/** Where the photo lies in its box: screen pixels per photo pixel, and its top-left corner. */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The closest zoom: a photo pixel 12 screen pixels wide. */
const MAX_PIXEL = 12;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

type Gesture =
  | { kind: "move"; which: FrameName; x0: number; y0: number; cx: number; cy: number }
  | { kind: "resize"; size0: number; cx: number; cy: number }
  | { kind: "press"; view0: View; cx: number; cy: number; panning: boolean }
  | { kind: "pinch"; view0: View; distance: number; mx: number; my: number };

const fitted = (box: { width: number; height: number }, w: number, h: number): View => {
  const scale = Math.min(box.width / w, box.height / h);
  return { scale, x: (box.width - w * scale) / 2, y: (box.height - h * scale) / 2 };
};

/** `view` zoomed by `factor` about box point (px, py), between fitting the box and MAX_PIXEL. */
function zoomed(view: View, factor: number, px: number, py: number, least: number): View {
  const scale = Math.max(least, Math.min(MAX_PIXEL, view.scale * factor));
  const k = scale / view.scale;
  return { scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k };
}

/**
 * The photo in the strip's place, with the white frame and the sample frame over it. A tap
 * places the chosen frame, a drag moves a frame (its corner resizes both) or pans the photo;
 * the wheel and two fingers zoom. The arrow keys move a focused frame, + and − resize.
 */
export function PhotoView({
  session,
  whiteReference,
  keptWhite,
}: {
  session: PhotoSession;
  whiteReference: boolean;
  /** The readings divide by a kept white: the white frame reads nothing. */
  keptWhite: boolean;
}) {
  const app = useApp();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [view, setView] = useState<View | undefined>(undefined);
  const gesture = useRef<Gesture | undefined>(undefined);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Read through the session, never kept: a session let go drops its pixels, which a view's
  // closure holding the photo itself would keep.
  const { width: pw, height: ph } = session.photo.pixels;

  // The pixels shown are those read: drawn once per photo into a canvas the photo's size.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d", { colorSpace: "srgb" });
    const { data } = session.photo.pixels;
    // A photo let go (another took its place) has no pixels left to draw.
    if (!canvas || !context || data.length < 4 * pw * ph) return;
    const clamped = (
      data instanceof Uint8ClampedArray
        ? data
        : new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength)
    ) as Uint8ClampedArray<ArrayBuffer>;
    context.putImageData(new ImageData(clamped, pw, ph, { colorSpace: "srgb" }), 0, 0);
  }, [session, pw, ph]);

  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const least = box.width > 0 ? fitted(box, pw, ph).scale : 1;
  // A new photo or box shows the whole photo again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: refitted only when the photo or the box changes
  useEffect(() => {
    if (box.width > 0) setView(fitted(box, pw, ph));
  }, [session, box.width, box.height]);

  // React's wheel listener is passive; the page must not scroll while the photo zooms.
  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const r = element.getBoundingClientRect();
      const factor = Math.exp(-event.deltaY * 0.002);
      setView((v) => v && zoomed(v, factor, event.clientX - r.left, event.clientY - r.top, least));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [least]);

  const local = (event: { clientX: number; clientY: number }) => {
    const r = (boxRef.current as HTMLDivElement).getBoundingClientRect();
    return { x: event.clientX - r.left, y: event.clientY - r.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!view) return;
    boxRef.current?.setPointerCapture(event.pointerId);
    const p = local(event);
    pointers.current.set(event.pointerId, p);
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      gesture.current = {
        kind: "pinch",
        view0: view,
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        mx: (a.x + b.x) / 2,
        my: (a.y + b.y) / 2,
      };
      return;
    }
    const target = event.target as HTMLElement;
    const frame = target.closest<HTMLElement>("[data-frame]")?.dataset.frame as
      | FrameName
      | undefined;
    if (target.closest("[data-handle]")) {
      gesture.current = { kind: "resize", size0: session.size, cx: p.x, cy: p.y };
    } else if (frame) {
      const at = session[frame];
      gesture.current = { kind: "move", which: frame, x0: at.x, y0: at.y, cx: p.x, cy: p.y };
    } else {
      gesture.current = { kind: "press", view0: view, cx: p.x, cy: p.y, panning: false };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !view || !pointers.current.has(event.pointerId)) return;
    const p = local(event);
    pointers.current.set(event.pointerId, p);
    switch (g.kind) {
      case "move":
        app.photo.changed((s) =>
          s.moveTo(g.which, g.x0 + (p.x - g.cx) / view.scale, g.y0 + (p.y - g.cy) / view.scale),
        );
        break;
      case "resize":
        app.photo.changed((s) => s.resize(g.size0 + Math.max(p.x - g.cx, p.y - g.cy) / view.scale));
        break;
      case "press": {
        const dx = p.x - g.cx;
        const dy = p.y - g.cy;
        if (!g.panning && Math.hypot(dx, dy) < TAP_SLOP) return;
        g.panning = true;
        setView({ ...g.view0, x: g.view0.x + dx, y: g.view0.y + dy });
        break;
      }
      case "pinch": {
        const [a, b] = [...pointers.current.values()];
        if (!a || !b) return;
        const factor = Math.hypot(a.x - b.x, a.y - b.y) / g.distance;
        const mx = (a.x + b.x) / 2;
        const my = (a.y + b.y) / 2;
        const z = zoomed(g.view0, factor, g.mx, g.my, least);
        setView({ ...z, x: z.x + mx - g.mx, y: z.y + my - g.my });
        break;
      }
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0) {
      // The finger left after a pinch pans on from where it is.
      if (g?.kind === "pinch" && view) {
        const [rest] = [...pointers.current.values()];
        gesture.current = { kind: "press", view0: view, cx: rest.x, cy: rest.y, panning: true };
      }
      return;
    }
    gesture.current = undefined;
    if (g?.kind === "press" && !g.panning && view) {
      const p = local(event);
      const x = (p.x - view.x) / view.scale;
      const y = (p.y - view.y) / view.scale;
      if (x >= 0 && y >= 0 && x < pw && y < ph) app.photo.changed((s) => s.place(s.placing, x, y));
    }
  };

  const onFrameKey = (which: FrameName) => (event: KeyboardEvent<HTMLButtonElement>) => {
    const step = event.shiftKey ? 10 : 1;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      app.photo.changed((s) => s.moveTo(which, s[which].x + move[0], s[which].y + move[1]));
    } else if (event.key === "+" || event.key === "=" || event.key === "-") {
      event.preventDefault();
      app.photo.changed((s) => s.resize(s.size + (event.key === "-" ? -step : step)));
    }
  };

  return (
    <div
      className="photo-view"
      data-testid="photo-view"
      ref={boxRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <canvas
        ref={canvasRef}
        className="photo-canvas"
        width={pw}
        height={ph}
        style={
          view
            ? { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }
            : { visibility: "hidden" }
        }
      />
      {view &&
        (["white", "sample"] as const).map((which) => {
          const r = session.rect(which);
          const off = which === "white" && (!whiteReference || keptWhite);
          return (
            <button
              type="button"
              key={which}
              data-frame={which}
              data-testid={`photo-${which}-frame`}
              className={`photo-frame ${which}${off ? " off" : ""}`}
              aria-label={t(which === "white" ? "photo.whiteFrame" : "photo.sampleFrame")}
              style={{
                left: view.x + r.x * view.scale,
                top: view.y + r.y * view.scale,
                width: r.width * view.scale,
                height: r.height * view.scale,
              }}
              onKeyDown={onFrameKey(which)}
            >
              <span className="photo-frame-label">
                {t(which === "white" ? "photo.white" : "photo.sample")}
              </span>
              <span className="photo-frame-handle" data-handle title={t("photo.resize")} />
            </button>
          );
        })}
    </div>
  );
}
