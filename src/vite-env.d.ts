/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Where the build serves the text-recognition files (a directory named by their contents). */
declare const __OCR_BASE__: string;
/** The cache that keeps those files on the phone, shared with the shell worker. */
declare const __OCR_CACHE__: string;

interface ImportMetaEnv {
  /** "prod" builds the production environment; anything else is the test environment. */
  readonly VITE_ENV?: string;
  /** Gateway base address; empty means the page's own origin (the local stand-in). */
  readonly VITE_GATEWAY_BASE_TEST?: string;
  readonly VITE_GATEWAY_BASE_PROD?: string;
  readonly VITE_TERMINAL_ID_TEST?: string;
  readonly VITE_TERMINAL_ID_PROD?: string;
  /** "standin" (default) or "firebase". */
  readonly VITE_CLOUD?: string;
  /** "web" (default) or "android": which platform adapters the build uses. */
  readonly VITE_PLATFORM?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** Base address of the stand-in's cloud half; empty means the page's own origin. */
  readonly VITE_STANDIN_CLOUD_BASE?: string;
  /** The most package codes one auto generation of a load unit may produce (1000 when unset). */
  readonly VITE_MAX_AUTO_GENERATE_CODES?: string;
  readonly VITE_STATISTICS_MAX_B2C_PAGES?: string;
  /** The store page opened when an update is required. */
  readonly VITE_STORE_URL?: string;
  /** Host of the HTTP time API (HTTPS in production); empty means the page's own origin. */
  readonly VITE_TIME_API_BASE?: string;
  /** The page whose "Date" header is read (HTTPS in production, exposing "Date" to the app's origin). */
  readonly VITE_TIME_PAGE_URL?: string;
  /** The NTP server asked by an Android build. */
  readonly VITE_NTP_SERVER?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_BUILD_NUMBER?: string;
  /** The map tile server (scheme and host); empty means the page's own origin (the local stand-in). */
  readonly VITE_MAP_TILE_BASE?: string;
  readonly VITE_STORE_JOIN_PATH?: string;
}
