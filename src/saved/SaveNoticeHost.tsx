// The floating notice over every screen: the card of a measurement just saved (swipe it away
// to delete it, tap it to comment it), or a short text when saving went wrong.

import { X } from "lucide-react";
import { useState, useSyncExternalStore } from "react";
import { orderedSpaces } from "../color/spaceLists";
import { useApp, useFoundation } from "../shell/useFoundation";
import { CommentDialog } from "./CommentDialog";
import { MeasurementCard } from "./MeasurementCard";
import type { Measurement } from "./measurement";
import { useDateFormats } from "./useDateFormats";

export function SaveNoticeHost() {
  const f = useFoundation();
  const { saved: actions } = useApp();
  const notices = actions.notices;
  const notice = useSyncExternalStore(notices.subscribe, notices.getSnapshot);
  const [commentFor, setCommentFor] = useState<Measurement | undefined>();
  const { timePattern24h } = useDateFormats(notice);

  return (
    <>
      {notice && (
        <div className="save-notice-layer">
          {notice.kind === "saved" ? (
            <div className="save-notice" role="status" aria-label="Saved measurement">
              <MeasurementCard
                record={notice.record}
                base={actions.store.compareBase()}
                firstSpace={orderedSpaces[0]}
                timePattern24h={timePattern24h}
                textScale={f.textScale}
                onDismiss={() => void actions.delete(notice.record)}
                onTap={() => {
                  setCommentFor(notice.record);
                  notices.hide(notice);
                }}
                onBaseChange={(value) => void actions.setBase(notice.record, value)}
              />
            </div>
          ) : (
            <div className="save-notice text" role="alert">
              <span>{notice.text}</span>
              <button
                type="button"
                className="icon-button"
                aria-label="Close"
                onClick={() => notices.hide(notice)}
              >
                <X aria-hidden />
              </button>
            </div>
          )}
        </div>
      )}
      {commentFor && (
        <CommentDialog
          title="Add a comment"
          record={commentFor}
          onClose={(text) => {
            const record = commentFor;
            setCommentFor(undefined);
            if (text !== undefined) void actions.setComment(record, text);
          }}
        />
      )}
    </>
  );
}
