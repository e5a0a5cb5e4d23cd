// Constants that the build writes into the bundle.
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __BUILD_DATE__: string;
