/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as text; a variable that the build leaves unset reads as undefined.
   */
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_STORE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  /**
   * When unset or empty, vite.config.ts uses DEFAULT_MAKER for the licences page.
   */
  readonly VITE_MAKER?: string;
  readonly VITE_OTHER_APPS?: string;
  readonly VITE_CONFIG_SERVER?: string;
  readonly VITE_CONFIG_USER?: string;
  readonly VITE_CONFIG_PASSWORD?: string;
  readonly VITE_GEOLOCATION_SERVICE?: string;
  readonly VITE_COLLECTOR?: string;
}
