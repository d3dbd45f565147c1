/// <reference types="vite/client" />

/** True in development and demo builds, false in a release build: stand-in layers exist only when true. */
declare const __DEMO__: boolean;
