/// <reference types="vite/client" />

/** True in development and demo builds, false in a release build: stand-in layers exist only when true. */
declare const __DEMO__: boolean;
/** Whether the developer log writes to the console: as `__DEMO__`, unless the build was asked for none. */
declare const __DEV_LOG__: boolean;

/** The app's version name, from package.json. */
declare const __APP_VERSION__: string;
/** The build number a browser build reports as its own (the VITE_APP_BUILD_NUMBER setting). */
declare const __APP_BUILD_NUMBER__: string;
