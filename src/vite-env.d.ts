/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_STORE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_DEBUG?: string;
}
