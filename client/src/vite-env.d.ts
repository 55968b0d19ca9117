/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite leaves a variable that was not set undefined, so code that reads one of these must cope
   * with its absence.
   */
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_HELP_SITE_URL?: string;
  readonly VITE_ANTIVIRUS_HELP_URL?: string;
  readonly VITE_MAKER_SITE_URL?: string;
  readonly VITE_PRODUCT_SITE_URL?: string;
  readonly VITE_SHADOWSOCKS_SITE_URL?: string;
  readonly VITE_CODE_HOSTING_URL?: string;
  readonly VITE_FORUM_URL?: string;
  readonly VITE_SERVER_DOWNLOAD_URL?: string;
  readonly VITE_ACCESS_KEYS_HELP_URL?: string;
  readonly VITE_ERROR_REPORTING_DSN?: string;
}

/**
 * Merges with Vite's own declaration, which types import.meta.env.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
