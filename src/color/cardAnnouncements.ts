// What screen readers are told while a card of the colour values panel is moved: the cards by
// their labels, not their ids. dnd-kit counts the card's own place as a place it is "over", from
// the pick-up on; a card over its own place is told only when it comes back there.

import type { Spaces } from "../base/spaces";
import { getNameFromSpace } from "./spaceRecords";

type Id = string | number;
interface Moment {
  readonly active: { readonly id: Id };
  readonly over: { readonly id: Id } | null;
}

/** dnd-kit's announcements, by shape; nothing is said where one returns undefined. */
export interface CardAnnouncements {
  onDragStart(moment: Pick<Moment, "active">): string | undefined;
  onDragOver(moment: Moment): string | undefined;
  onDragEnd(moment: Moment): string | undefined;
  onDragCancel(moment: Moment): string | undefined;
}

const cardOf = (id: Id) => `${getNameFromSpace(id as Spaces)} card`;

/** The announcements of one panel; they remember whether the moved card has left its place. */
export function cardAnnouncements(): CardAnnouncements {
  let away = false;
  return {
    onDragStart: ({ active }) => {
      away = false;
      return `Picked up the ${cardOf(active.id)}.`;
    },
    onDragOver: ({ active, over }) => {
      if (over?.id === active.id) {
        if (!away) return undefined;
        away = false;
        return `The ${cardOf(active.id)} is back in its place.`;
      }
      away = true;
      return over
        ? `The ${cardOf(active.id)} was moved over the ${cardOf(over.id)}.`
        : `The ${cardOf(active.id)} is no longer over another card.`;
    },
    onDragEnd: ({ active, over }) =>
      over?.id === active.id
        ? `The ${cardOf(active.id)} was dropped in its place.`
        : over
          ? `The ${cardOf(active.id)} was dropped over the ${cardOf(over.id)}.`
          : `The ${cardOf(active.id)} was dropped.`,
    onDragCancel: ({ active }) => `Moving was cancelled. The ${cardOf(active.id)} was dropped.`,
  };
}
