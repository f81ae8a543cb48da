/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_TITLE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_STAND_IN?: string;
  readonly VITE_BASE_URL?: string;
}
