import type { Locale } from "date-fns";
import { useEffect, useState } from "react";
import { logError } from "../base/debugLog";
import { useFoundationValue } from "../ui/useFoundation";
import { dateLocale } from "./dateLocales";

/**
 * The date formatter's locale of the language chosen for the help texts; English (undefined)
 * until another language's locale has loaded.
 */
export function useDateLocale(): Locale | undefined {
  const language = useFoundationValue((f) => f.infoLanguage);
  const [loaded, setLoaded] = useState<{ language: string; locale: Locale }>();
  useEffect(() => {
    if (language === "en") return;
    let alive = true;
    dateLocale(language).then(
      (locale) => {
        if (alive) setLoaded({ language, locale });
      },
      (error: unknown) => logError(`The dates' locale of ${language} did not load: ${error}`),
    );
    return () => {
      alive = false;
    };
  }, [language]);
  return language !== "en" && loaded?.language === language ? loaded.locale : undefined;
}
