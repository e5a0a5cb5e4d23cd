import { AppRecord } from "./appRecord";
import { t, textLanguage } from "./texts";

/**
 * What the app is for, completing the sentences that say why it needs the camera: the app
 * record's phrase in English, the catalogue's in the other languages.
 */
export const purposePhrase = (): string =>
  textLanguage() === "en" ? AppRecord.get("purposePhrase") : t("app.purpose");
