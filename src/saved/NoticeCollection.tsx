import { Check, FolderPlus } from "lucide-react";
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
          <span>In {collection}</span>
        </span>
      </div>
    );
  return (
    <div className="notice-collection">
      {last !== "" && (
        <button type="button" className="notice-collection-add" onClick={() => onAdd(last)}>
          <FolderPlus aria-hidden />
          <span>Add to {last}</span>
        </button>
      )}
      <button type="button" className="notice-collection-other" onClick={onChoose}>
        {last !== "" ? "Other collection…" : "Add to a collection…"}
      </button>
    </div>
  );
}
