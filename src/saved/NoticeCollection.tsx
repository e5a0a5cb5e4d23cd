import "../base/screenTexts";
import { Check, FolderPlus } from "lucide-react";
import { t } from "../base/texts";
import { inNoCollection } from "./collectionNames";

/**
 * The save notice's offer: the new measurement into the last collection used in one tap, or
 * into another one chosen in the dialog; once in one, its name.
 */
export function NoticeCollection({
  collection,
  last,
  onAdd,
  onChoose,
}: {
  /** The record's collection. */
  collection: string | undefined;
  /** The last collection used; "" for none. */
  last: string;
  onAdd: (name: string) => void;
  onChoose: () => void;
}) {
  if (!inNoCollection(collection))
    return (
      <div className="notice-collection">
        <span className="notice-collection-done">
          <Check aria-hidden />
          <span>{t("saved.inNamed", { name: collection ?? "" })}</span>
        </span>
      </div>
    );
  return (
    <div className="notice-collection">
      {last !== "" && (
        <button type="button" className="notice-collection-add" onClick={() => onAdd(last)}>
          <FolderPlus aria-hidden />
          <span>{t("saved.addTo", { name: last })}</span>
        </button>
      )}
      <button type="button" className="notice-collection-other" onClick={onChoose}>
        {t(last !== "" ? "saved.otherCollection" : "saved.addToCollectionMore")}
      </button>
    </div>
  );
}
