// The floating notice over every screen: the card of a measurement just saved (swipe it away
// to delete it, tap it to comment it, put it in a collection), the deletion of one with its
// Undo, or a short text when saving went wrong.

import { X } from "lucide-react";
import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { t } from "../base/texts";
import { useSpaceLists } from "../color/useSpaceLists";
import { useApp } from "../ui/appContext";
import { useLazyModule } from "../ui/lazyModule";
import { useFoundation } from "../ui/useFoundation";
import { distinctCollections } from "./collectionNames";
import type { Measurement } from "./measurement";
import { savedCardModule } from "./SaveNoticeHost";
import { useDateFormats } from "./useDateFormats";

/** The measure screen's Save button. */
const SAVE_BUTTON = ".save-button";
/** Room between the notice and the Save button, more than the notice's entry slide. */
const GAP = 16;

/**
 * Keeps the notice clear of the Save button, so that a second tap saves again instead of
 * landing on the notice: above the button when the notice fits there, else beside it.
 */
function useClearOfSave(notice: object | undefined): {
  ref: RefObject<HTMLDivElement | null>;
  style: CSSProperties;
} {
  const ref = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState<CSSProperties>({});
  useLayoutEffect(() => {
    if (!notice) return;
    const place = () => {
      const save = document.querySelector(SAVE_BUTTON)?.getBoundingClientRect();
      const shown = ref.current?.firstElementChild?.getBoundingClientRect();
      if (!save || !shown || save.width === 0) setStyle({});
      else if (shown.height + GAP <= save.top)
        setStyle({ bottom: window.innerHeight - save.top + GAP });
      else
        setStyle({
          bottom: Math.max(0, window.innerHeight - save.bottom),
          right: window.innerWidth - save.left + GAP,
        });
    };
    place();
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, [notice]);
  return { ref, style };
}

// The notice that opened a dialog is gone; the user goes on from Save.
const focusSave = () => document.querySelector<HTMLElement>(SAVE_BUTTON)?.focus();

export function SaveNotice() {
  const f = useFoundation();
  const { saved: actions } = useApp();
  const notices = actions.notices;
  const lastCollection = actions.lastCollection;
  // A saved record's notice waits for its card and the last collection's name, so that it is
  // placed as it will be drawn.
  const latest = useSyncExternalStore(notices.subscribe, notices.getSnapshot);
  const saved = latest?.kind === "saved";
  const parts = useLazyModule(savedCardModule, saved);
  const last = useSyncExternalStore(lastCollection.subscribe, lastCollection.current);
  useEffect(() => {
    if (saved) void lastCollection.read();
  }, [saved, lastCollection]);
  const notice = saved && (!parts || last === undefined) ? undefined : latest;
  const [commentFor, setCommentFor] = useState<Measurement | undefined>();
  // The record, and the collections as they were when the dialog opened.
  const [collectionFor, setCollectionFor] = useState<
    { record: Measurement; collections: readonly string[] } | undefined
  >();
  const { timePattern24h } = useDateFormats();
  const place = useClearOfSave(notice);
  const { ordered } = useSpaceLists();

  return (
    <>
      {notice && (
        <div className="save-notice-layer" ref={place.ref} style={place.style}>
          {notice.kind === "saved" ? (
            parts && (
              <div className="save-notice" role="status" aria-label={t("saved.savedNotice")}>
                <parts.MeasurementCard
                  record={notice.record}
                  base={actions.store.compareBase()}
                  firstSpace={ordered[0]}
                  timePattern24h={timePattern24h}
                  textScale={f.textScale}
                  onDismiss={() => void actions.delete(notice.record)}
                  onTap={() => {
                    setCommentFor(notice.record);
                    notices.hide(notice);
                  }}
                  onBaseChange={(value) => void actions.setBase(notice.record, value)}
                  footer={
                    <parts.NoticeCollection
                      collection={notice.record.col}
                      last={last ?? ""}
                      onAdd={(name) => {
                        // The button gives way to the collection's name.
                        focusSave();
                        void actions.setCollection(notice.record, name);
                      }}
                      onChoose={() => {
                        setCollectionFor({
                          record: notice.record,
                          collections: distinctCollections(actions.store.collections()),
                        });
                        notices.hide(notice);
                      }}
                    />
                  }
                />
              </div>
            )
          ) : notice.kind === "deleted" ? (
            <div
              className="save-notice text undo"
              role="status"
              aria-label={t("saved.deletedNotice")}
            >
              <span>{t("saved.deleted")}</span>
              <button
                type="button"
                className="undo-button"
                onClick={() => void actions.undoDelete()}
              >
                {t("saved.undo")}
              </button>
            </div>
          ) : (
            <div className="save-notice text" role="alert">
              <span>{notice.text}</span>
              <button
                type="button"
                className="icon-button"
                aria-label={t("saved.close")}
                onClick={() => notices.hide(notice)}
              >
                <X aria-hidden />
              </button>
            </div>
          )}
        </div>
      )}
      {commentFor && parts && (
        <parts.CommentDialog
          title={t("saved.addAComment")}
          record={commentFor}
          returnFocus={focusSave}
          onClose={(text) => {
            const record = commentFor;
            setCommentFor(undefined);
            if (text !== undefined) void actions.setComment(record, text);
          }}
        />
      )}
      {collectionFor && parts && (
        <parts.CollectionDialog
          title={t("saved.addToCollection")}
          collections={collectionFor.collections}
          returnFocus={focusSave}
          onClose={(name) => {
            const { record } = collectionFor;
            setCollectionFor(undefined);
            if (name !== undefined) void actions.setCollection(record, name);
          }}
        />
      )}
    </>
  );
}
