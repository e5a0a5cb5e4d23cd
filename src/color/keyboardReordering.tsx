// Moving a panel card with the keyboard: each arrow press moves it exactly one place, whatever
// the heights of the cards, through the keyboard sensor's public coordinate getter.

import {
  type CollisionDetection,
  closestCenter,
  type DragStartEvent,
  getScrollableAncestors,
  KeyboardCode,
  type KeyboardCoordinateGetter,
  type KeyboardSensorOptions,
  type UniqueIdentifier,
} from "@dnd-kit/core";

/**
 * dnd-kit's own sortable keyboard getter finds the next place by the distance of rectangles,
 * which with cards of different heights (one expanded among collapsed ones) lands on the card
 * itself or skips one, and it reads rectangles measured before the last drop. Here the place is
 * counted in the order the drag started from, the card is shown in that place (measured from
 * the layout, which ignores the cards' transforms), and that place is what the drag is over.
 */
export interface KeyboardReordering {
  /** For the keyboard sensor; one object for the panel's life. */
  readonly options: KeyboardSensorOptions;
  readonly collisionDetection: CollisionDetection;
  start(event: DragStartEvent, order: readonly UniqueIdentifier[]): void;
  end(): void;
}

const arrowSteps: Partial<Record<string, number>> = {
  [KeyboardCode.Up]: -1,
  [KeyboardCode.Down]: 1,
  [KeyboardCode.Left]: 0,
  [KeyboardCode.Right]: 0,
};

const sumOfScrolls = (elements: readonly Element[], start: ReadonlyMap<Element, number>) =>
  elements.reduce((sum, e) => sum + e.scrollTop - (start.get(e) ?? e.scrollTop), 0);

export function keyboardReordering(): KeyboardReordering {
  let order: readonly UniqueIdentifier[] = [];
  /** The place the card is over while moved by the keyboard; null for a pointer drag. */
  let target: UniqueIdentifier | null = null;
  /** Each scrolling ancestor's position when the drag started. */
  let startScroll = new Map<Element, number>();
  /** Where the sensor measures each move from: the card at the drag's first key press. */
  let reference: { x: number; y: number } | null = null;

  const coordinateGetter: KeyboardCoordinateGetter = (
    event,
    { active, context, currentCoordinates },
  ) => {
    // The sensor takes the coordinates at the first key press as its reference, as here.
    reference ??= currentCoordinates;
    const { x, y } = reference;
    const step = arrowSteps[event.code];
    if (step === undefined) return undefined;
    event.preventDefault();
    const from = order.indexOf(active);
    const at = target === null ? -1 : order.indexOf(target);
    if (step === 0 || from < 0 || at < 0) return undefined;
    const to = Math.max(0, Math.min(order.length - 1, at + step));
    const node = (id: UniqueIdentifier) => context.droppableContainers.get(id)?.node.current;
    const own = node(active);
    const there = node(order[to]);
    if (!own || !there) return undefined;
    target = order[to];
    // Moved up, the card's top goes to the top of the card it passes; moved down, its bottom
    // to that card's bottom.
    const top =
      to < from
        ? there.offsetTop
        : to > from
          ? there.offsetTop + there.offsetHeight - own.offsetHeight
          : own.offsetTop;
    const offset = top - own.offsetTop;
    // dnd-kit keeps the dragged card still on screen while its lists scroll (the sensor itself
    // scrolls a list rather than move the card out of it): the card is shown at its place by
    // taking the scrolling off again.
    return { x, y: y + offset - sumOfScrolls(context.scrollableAncestors, startScroll) };
  };

  return {
    options: { coordinateGetter },
    collisionDetection: (args) => (target === null ? closestCenter(args) : [{ id: target }]),
    start({ active, activatorEvent }, startOrder) {
      order = startOrder;
      target = activatorEvent instanceof KeyboardEvent ? active.id : null;
      reference = null;
      const grip = activatorEvent.target;
      const card = grip instanceof HTMLElement ? grip.closest<HTMLElement>(".cv-card") : null;
      startScroll = new Map(
        (card ? getScrollableAncestors(card) : []).map((e) => [e, e.scrollTop] as const),
      );
    },
    end() {
      target = null;
      reference = null;
    },
  };
}
