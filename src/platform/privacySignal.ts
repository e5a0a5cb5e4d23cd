/** The browser asks sites not to sell or share its user's data (Global Privacy Control). */
export const browserPrivacySignal = (): boolean =>
  (globalThis.navigator as { globalPrivacyControl?: boolean } | undefined)?.globalPrivacyControl ===
  true;
