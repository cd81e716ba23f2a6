/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * May stay unset except in a production build, which throws without it.
   */
  readonly VITE_API_ORIGIN?: string;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
