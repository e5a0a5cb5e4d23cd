// What screen readers are told while a card of the colour values panel is moved: the cards by
// their labels, not their ids. dnd-kit counts the card's own place as a place it is "over", from
// the pick-up on; a card over its own place is told only when it comes back there.

import "../base/screenTexts";
import type { CardKey } from "../base/spaces";
import { t } from "../base/texts";
import { cardLabel } from "./userCatalogues";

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

const cardOf = (id: Id) => t("color.card", { space: cardLabel(id as CardKey) });

/** The announcements of one panel; they remember whether the moved card has left its place. */
export function cardAnnouncements(): CardAnnouncements {
  let away = false;
  return {
    onDragStart: ({ active }) => {
      away = false;
      return t("color.pickedUp", { card: cardOf(active.id) });
    },
    onDragOver: ({ active, over }) => {
      if (over?.id === active.id) {
        if (!away) return undefined;
        away = false;
        return t("color.backInPlace", { card: cardOf(active.id) });
      }
      away = true;
      return over
        ? t("color.movedOver", { card: cardOf(active.id), other: cardOf(over.id) })
        : t("color.notOver", { card: cardOf(active.id) });
    },
    onDragEnd: ({ active, over }) =>
      over?.id === active.id
        ? t("color.droppedInPlace", { card: cardOf(active.id) })
        : over
          ? t("color.droppedOver", { card: cardOf(active.id), other: cardOf(over.id) })
          : t("color.dropped", { card: cardOf(active.id) }),
    onDragCancel: ({ active }) => t("color.cancelled", { card: cardOf(active.id) }),
  };
}
