/** Build-time constants, set in vite.config.ts. */
declare const __APP_VERSION__: string;
declare const __APP_PACKAGE_NAME__: string;
