/** Build-time constants, set in vite.config.ts. */
declare const __APP_VERSION__: string;
declare const __APP_PACKAGE_NAME__: string;
/** The build's number (digits), from APP_BUILD_NUMBER at build time; "1" for local builds. */
declare const __APP_BUILD_NUMBER__: string;
/** True in development and browser-test builds: stand-in clients and the gallery exist only there. */
declare const __STANDIN_BUILD__: boolean;
/** True in the production build, which has a service worker (never in the dev server). */
declare const __SERVICE_WORKER__: boolean;
