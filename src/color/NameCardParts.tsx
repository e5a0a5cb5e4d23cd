// The Name card's own controls, which arrive with its names (./nameCardCode.ts): the speaker and
// the live region that tells a screen reader of a new name.

import "../base/screenTexts";
import { Volume2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { t } from "../base/texts";
import { AnnouncementPace } from "../ui/announcementPace";

const speakIcon = <Volume2 aria-hidden="true" />;

export function SpeakButton({ onSpeak }: { onSpeak: () => void }) {
  return (
    <button
      type="button"
      className="cv-icon cv-speak"
      aria-label={t("name.speak")}
      onClick={(event) => {
        event.stopPropagation();
        onSpeak();
      }}
    >
      {speakIcon}
    </button>
  );
}

/** The least time between two announcements of a new name. */
const NAME_GAP_MS = 2000;

/**
 * A new name for a screen reader, politely and at most once every 2 s: the reading changes at
 * every frame, and a name announced each time would never let the user hear anything else.
 */
export function NameAnnouncer({ name }: { name: string }) {
  const [pace] = useState(() => new AnnouncementPace<string>(NAME_GAP_MS));
  const region = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      const { announce, askAgainIn } = pace.step(name === "" ? undefined : name, performance.now());
      // Written at once rather than at the next render, so that the 2 s run from what was said.
      if (announce !== undefined && region.current) region.current.textContent = announce;
      if (askAgainIn !== undefined) timer = setTimeout(ask, askAgainIn);
    };
    ask();
    return () => clearTimeout(timer);
  }, [name, pace]);
  return <span ref={region} className="visually-hidden cv-name-live" aria-live="polite" />;
}
