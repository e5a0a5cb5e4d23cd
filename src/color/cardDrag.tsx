// How the panel's cards come to be dragged. The drag-and-drop code (dnd-kit, in SortablePanel)
// is not part of the start: it loads on the first sign of a drag (a press on a card, the focus
// or a key on a grip), or when the browser idles well after the start. Until it is there the
// cards are drawn the same, without it; a press that began before it arrived is handed to it
// once it is there, so that the first drag needs no second try.

import type { DraggableAttributes, DraggableSyntheticListeners } from "@dnd-kit/core";
import type { FocusEvent, KeyboardEvent, SyntheticEvent } from "react";
import type { CardKey } from "../base/spaces";
import { LazyModule, whenIdle } from "../ui/lazyModule";

/** A mouse press drags once it has moved this far, in CSS pixels. */
export const MOUSE_DISTANCE = 6;
/** A touch drags once held this long (ms) without moving more than TOUCH_TOLERANCE pixels. */
export const TOUCH_DELAY = 250;
export const TOUCH_TOLERANCE = 6;
/** dnd-kit's keys that pick a card up by its grip. */
const PICK_UP_KEYS = ["Space", "Enter"];

/** The sortable half of the panel; once there, kept for every later drawing. */
export const sortableCode = new LazyModule("Sortable panel", () => import("./SortablePanel"));

/** Starts loading the sortable half unless it is there or on its way; a failure is logged. */
const loadSortableCode = () => void sortableCode.load().catch(() => {});

// Late enough to stay out of the start (its first drawing of the sortable cards is a long task
// on a slow phone), early enough that a screen reader finds the grips' instructions.
const PRELOAD_AFTER_MS = 15_000;
const PRELOAD_IDLE_TIMEOUT_MS = 10_000;
let preloadPlanned = false;

/** Loads the sortable half once the browser idles, well after the start; once per page. */
export function preloadSortableCodeLater(): void {
  if (preloadPlanned) return;
  preloadPlanned = true;
  setTimeout(() => void whenIdle(PRELOAD_IDLE_TIMEOUT_MS).then(loadSortableCode), PRELOAD_AFTER_MS);
}

/** What dnd-kit gives a card: its nodes' refs, listeners, the grip's attributes and its shift. */
export interface CardDrag {
  readonly setNodeRef: (element: HTMLElement | null) => void;
  readonly setActivatorNodeRef: (element: HTMLElement | null) => void;
  readonly listeners: DraggableSyntheticListeners;
  readonly attributes: DraggableAttributes;
  /** CSS transform and transition while the cards move. */
  readonly transform: string | undefined;
  readonly transition: string | undefined;
  readonly isDragging: boolean;
  /** Hands dnd-kit a press that began before its code arrived, as if it came now. */
  readonly replay: (event: Event) => void;
}

/** The grip's attributes before dnd-kit's arrive: the same, less its description. */
export const staticGripAttributes = { role: "button", tabIndex: 0, "aria-disabled": false };

interface EarlyPress {
  space: CardKey;
  event: Event;
  /** Ends the watch for the press's end. */
  watch: AbortController;
}

const cardOf = (target: EventTarget) =>
  target instanceof Element ? target.closest<HTMLElement>(".cv-card") : null;
const isGrip = (target: EventTarget) =>
  target instanceof Element && target.classList.contains("cv-grip");

/**
 * One panel's cards and their drag: what the sortable half publishes for each card (absent
 * until it is there), and the press that came before it.
 */
export class PanelDrag {
  private readonly drags = new Map<CardKey, CardDrag>();
  private readonly watchers = new Map<CardKey, Set<() => void>>();
  private early: EarlyPress | undefined;

  subscribe(space: CardKey, listener: () => void): () => void {
    const set = this.watchers.get(space) ?? new Set();
    this.watchers.set(space, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  get(space: CardKey): CardDrag | undefined {
    return this.drags.get(space);
  }

  publish(space: CardKey, drag: CardDrag | undefined): void {
    if (this.drags.get(space) === drag) return;
    if (drag) this.drags.set(space, drag);
    else this.drags.delete(space);
    for (const listener of [...(this.watchers.get(space) ?? [])]) listener();
  }

  /** For the panel until the sortable half is there: the events that call for it. */
  readonly earlyHandlers = {
    onPointerDown: (event: SyntheticEvent) => {
      if (cardOf(event.target)) loadSortableCode();
    },
    onMouseDown: (event: SyntheticEvent) => this.press(event),
    onTouchStart: (event: SyntheticEvent) => this.press(event),
    onFocus: (event: FocusEvent) => {
      if (isGrip(event.target)) loadSortableCode();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (isGrip(event.target) && PICK_UP_KEYS.includes(event.code)) this.press(event);
    },
  };

  /** Keeps a press on a card until its code is there, or until the press ends. */
  private press({ target, nativeEvent: event }: SyntheticEvent): void {
    const space = cardOf(target)?.dataset.space as CardKey | undefined;
    if (!space) return;
    this.forget();
    const early: EarlyPress = { space, event, watch: new AbortController() };
    this.early = early;
    const end = () => {
      if (this.early === early) this.forget();
    };
    const options = { capture: true, signal: early.watch.signal };
    if (event.type === "mousedown") {
      window.addEventListener("mouseup", end, options);
    } else if (event.type === "touchstart") {
      const start = (event as TouchEvent).touches[0];
      window.addEventListener("touchend", end, options);
      window.addEventListener("touchcancel", end, options);
      // Moved further, the touch scrolls: it is no long press any more.
      window.addEventListener(
        "touchmove",
        (move) => {
          const touch = move.touches[0];
          const dx = touch.clientX - start.clientX;
          if (Math.hypot(dx, touch.clientY - start.clientY) > TOUCH_TOLERANCE) end();
        },
        options,
      );
    } else {
      // A key press on a grip counts while the grip keeps the focus.
      target.addEventListener("focusout", end, options);
    }
    loadSortableCode();
  }

  /** Once `space`'s card has its drag: hands it the press that came before, if it still lasts. */
  replayEarlyPress(space: CardKey): void {
    const early = this.early;
    const drag = this.drags.get(space);
    if (!early || early.space !== space || !drag) return;
    this.forget();
    drag.replay(early.event);
  }

  forget(): void {
    this.early?.watch.abort();
    this.early = undefined;
  }
}
