// The feedback dialog that a low rating opens, and the thanks dialog after "Send". Both are
// dismissed by a tap beside them, by Escape and by the back button. What the user types is
// shown as text only: it never becomes part of a link or of markup.

import { MessageSquareText } from "lucide-react";
import { type MouseEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { useApp } from "../ui/appContext";
import { useBackButton } from "../ui/useBackButton";
import { useFoundation } from "../ui/useFoundation";
import { useModal } from "../ui/useModal";
import { EMAIL_LENGTH, FEEDBACK_LENGTH } from "./ratingBanner";
import "./RatingBanner.css";
import { t } from "../base/texts";

/** A click on the backdrop lands on the dialog element, outside its box. */
function outside(event: MouseEvent<HTMLDialogElement>): boolean {
  if (event.target !== event.currentTarget) return false;
  const r = event.currentTarget.getBoundingClientRect();
  const { clientX: x, clientY: y } = event;
  return x < r.left || x > r.right || y < r.top || y > r.bottom;
}

function EngagementDialog({
  title,
  icon,
  onDismiss,
  children,
  action,
}: {
  title: string;
  icon?: ReactNode;
  onDismiss: () => void;
  children: ReactNode;
  action: { label: string; onClick: () => void };
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // The dialog opens with its field focused: showModal focuses the first control inside. Closed,
  // it gives the focus back to the star that opened it, if still shown; the thanks that follow
  // the feedback open from there.
  useModal(ref);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the dialog; Escape is the keyboard's way
    <dialog
      ref={ref}
      className="engagement-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
      onClick={(event) => {
        if (outside(event)) onDismiss();
      }}
    >
      <h2 id={titleId} className="engagement-dialog-title">
        {icon}
        {title}
      </h2>
      {children}
      <div className="dialog-actions">
        <button type="button" onClick={action.onClick}>
          {action.label}
        </button>
      </div>
    </dialog>
  );
}

function FeedbackDialog() {
  const f = useFoundation();
  const { banner } = useApp();
  const [text, setText] = useState(f.feedbackText);
  const fieldId = useId();
  return (
    <EngagementDialog
      title={t("engagement.feedbackTitle")}
      icon={<MessageSquareText aria-hidden />}
      onDismiss={() => banner.closeFeedback(false)}
      action={{ label: t("engagement.send"), onClick: () => banner.closeFeedback(true) }}
    >
      <label htmlFor={fieldId} className="engagement-dialog-text">
        {t("engagement.feedbackText")}
      </label>
      <textarea
        id={fieldId}
        className="feedback-field"
        value={text}
        rows={3}
        maxLength={FEEDBACK_LENGTH}
        onChange={(event) => {
          setText(event.target.value);
          banner.feedbackChanged(event.target.value);
        }}
      />
    </EngagementDialog>
  );
}

function ThanksDialog() {
  const { banner } = useApp();
  const [email, setEmail] = useState("");
  const fieldId = useId();
  const ok = () => banner.closeThanks(email);
  return (
    <EngagementDialog
      title={t("engagement.thanksTitle")}
      onDismiss={() => banner.closeThanks(undefined)}
      action={{ label: t("engagement.ok"), onClick: ok }}
    >
      <p className="engagement-dialog-text">{t("engagement.thanksText")}</p>
      <label htmlFor={fieldId} className="email-label">
        {t("engagement.email")}
      </label>
      <input
        id={fieldId}
        className="email-field"
        type="email"
        inputMode="email"
        autoComplete="email"
        maxLength={EMAIL_LENGTH}
        value={email}
        onChange={(event) => {
          setEmail(event.target.value);
          banner.emailChanged();
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") ok();
        }}
      />
    </EngagementDialog>
  );
}

/** The back button closes whichever of the two is shown, as a tap beside it would. */
export function FeedbackFlow({ shown }: { shown: "feedback" | "thanks" }) {
  const { banner } = useApp();
  const now = useRef(shown);
  useLayoutEffect(() => {
    now.current = shown;
  });
  useBackButton(() => {
    if (now.current === "feedback") banner.closeFeedback(false);
    else banner.closeThanks(undefined);
  });
  return shown === "feedback" ? <FeedbackDialog /> : <ThanksDialog />;
}
