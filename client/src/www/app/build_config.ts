// Settings of the build. Each value comes from a VITE_* variable at build time; the default
// stands when the variable is unset or empty. The README lists them.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = import.meta.env;

/** Origin of the BramoVPN backend, without a trailing slash; empty means the host page's own origin. */
export const BACKEND_BASE_URL = withoutTrailingSlash(setting(env.VITE_BACKEND_BASE_URL, ''));

/** Support address named by the start-up failure alert. */
export const SUPPORT_EMAIL = setting(env.VITE_SUPPORT_EMAIL, 'support@bramovpn.example');

/** Base address of the help site; help articles are addressed below it. */
export const HELP_SITE_URL = withoutTrailingSlash(
  setting(env.VITE_HELP_SITE_URL, 'https://help.bramovpn.example'),
);

/** Help article on antivirus software that blocks the connection, reached through its fragment. */
export const ANTIVIRUS_HELP_URL = setting(
  env.VITE_ANTIVIRUS_HELP_URL,
  'https://help.bramovpn.example/#/en/support/antivirusBlock',
);

/** Site of the maker of the app (about screen). */
export const MAKER_SITE_URL = setting(env.VITE_MAKER_SITE_URL, 'https://bramovpn.example/company');

/** Product site (about screen). */
export const PRODUCT_SITE_URL = setting(env.VITE_PRODUCT_SITE_URL, 'https://bramovpn.example');

/** Site of the Shadowsocks protocol (about screen). */
export const SHADOWSOCKS_SITE_URL = setting(
  env.VITE_SHADOWSOCKS_SITE_URL,
  'https://shadowsocks.org',
);

/** Public code hosting of the app (about screen). */
export const CODE_HOSTING_URL = setting(
  env.VITE_CODE_HOSTING_URL,
  'https://code.bramovpn.example/client',
);

/** Community forum (about screen). */
export const FORUM_URL = setting(env.VITE_FORUM_URL, 'https://forum.bramovpn.example');

/** Download page of the server software (add-server sheets). */
export const SERVER_DOWNLOAD_URL = setting(
  env.VITE_SERVER_DOWNLOAD_URL,
  'https://bramovpn.example/download',
);

/** Help article on access keys. */
export const ACCESS_KEYS_HELP_URL = setting(
  env.VITE_ACCESS_KEYS_HELP_URL,
  'https://help.bramovpn.example/articles/access-keys',
);
