/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_NAME?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_CONFIG_HOST?: string;
  readonly VITE_RSA_PUBLIC_KEY?: string;
  /** "1": the run-time back-end overrides of the tests' builds. */
  readonly VITE_BACKEND_OVERRIDES?: string;
}

/**
 * Merges with the interface of the same name above, so import.meta.env offers both sets of
 * members; each is optional and code must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_QQ?: string;
  readonly VITE_SERVICE_EMAIL?: string;
  readonly VITE_SERVICE_CHAT_URL?: string;
}
