import { useEffect, useState } from "react";
import { getPreferenceStore } from "../base/preferenceStore";
import { type DateFormats, defaultDateFormats, readDateFormats } from "./savedTexts";

/** The chosen date and time formats, read again whenever `when` changes (a screen opens). */
export function useDateFormats(when?: unknown): DateFormats {
  const [formats, setFormats] = useState(defaultDateFormats);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `when` only asks for a fresh read
  useEffect(() => {
    let alive = true;
    getPreferenceStore()
      .then((store) => {
        if (alive) setFormats(readDateFormats(store));
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [when]);
  return formats;
}
