/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_STORE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_CONFIG_SERVER?: string;
  readonly VITE_CONFIG_USER?: string;
  readonly VITE_CONFIG_PASSWORD?: string;
  readonly VITE_GEOLOCATION_SERVICE?: string;
  readonly VITE_COLLECTOR?: string;
}
