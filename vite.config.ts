import {existsSync, readdirSync, readFileSync} from 'node:fs';
import {join, resolve} from 'node:path';
import {defineConfig, loadEnv, type Plugin} from 'vite';
import {environmentRecord} from './build-tools/environment.ts';
import {artworkPlugin} from './build-tools/assets.ts';
import {compileHintsPlugin} from './build-tools/compile_hints.ts';
import {PACKAGES_CHUNK, firstLoadChunks} from './build-tools/first_load_chunks.ts';
import {ICON_FONT_PACKAGE, iconFontPlugin} from './build-tools/icon_font.ts';
import {licensesPlugin} from './build-tools/licenses.ts';

const appRoot = resolve(import.meta.dirname, 'client/src/www');
const messagesDir = join(appRoot, 'messages');
const browserShellFile = resolve(import.meta.dirname, 'client/shell/browser/browser_shell.js');

// The browser-shell stand-in: a classic script that the host page loads before the app, shipped
// beside the host page as it stands (it is not part of the app's bundle), so that it loads as a
// script of the app's own origin under the page's Content-Security-Policy.
function browserShell(): Plugin {
  const fileName = 'browser_shell.js';
  return {
    name: 'bramovpn-browser-shell',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] === `/${fileName}`) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(readFileSync(browserShellFile));
          return;
        }
        next();
      });
    },
    generateBundle() {
      this.emitFile({type: 'asset', fileName, source: readFileSync(browserShellFile)});
    },
  };
}

// The JSON files the app fetches at run time beside its host page: environment.json and the
// message catalogues. The dev server serves them from memory and disk; the build emits them.
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// The host page's Content-Security-Policy: scripts only from the app itself; styles from the app
// (inline style attributes included, as the form controls set them); connections to the app,
// to https: and to the configured backend and error-report origins.
function contentSecurityPolicy(backendUrl: string | undefined, dsn: string | undefined) {
  const connect = ["'self'", 'https:', originOf(backendUrl), originOf(dsn)].filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Images and fonts are files of the build (none is inlined, below); nothing draws from
    // data: or blob: addresses.
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function shippedFiles(dsn: string | undefined, backendUrl: string | undefined): Plugin {
  const environmentJson = () => JSON.stringify(environmentRecord(dsn), null, 2) + '\n';
  return {
    name: 'bramovpn-shipped-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] === '/environment.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(environmentJson());
          return;
        }
        next();
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The dev server injects inline scripts of its own, so only the build carries the policy.
        if (ctx.server) return html;
        const csp = contentSecurityPolicy(backendUrl, dsn);
        return html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
        );
      },
    },
    generateBundle() {
      this.emitFile({type: 'asset', fileName: 'environment.json', source: environmentJson()});
      for (const name of existsSync(messagesDir) ? readdirSync(messagesDir) : []) {
        if (!name.endsWith('.json')) continue;
        this.emitFile({
          type: 'asset',
          fileName: `messages/${name}`,
          source: readFileSync(join(messagesDir, name)),
        });
      }
    },
  };
}

export default defineConfig(({mode}) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const dsn = process.env.VITE_ERROR_REPORTING_DSN || env.VITE_ERROR_REPORTING_DSN || undefined;
  const firstLoad = firstLoadChunks();
  return {
    root: appRoot,
    base: './',
    envDir: import.meta.dirname,
    cacheDir: resolve(import.meta.dirname, '.cache/vite'),
    plugins: [
      browserShell(),
      shippedFiles(dsn, process.env.VITE_BACKEND_BASE_URL || env.VITE_BACKEND_BASE_URL),
      artworkPlugin(join(appRoot, 'assets')),
      licensesPlugin(import.meta.dirname, [ICON_FONT_PACKAGE]),
      iconFontPlugin(appRoot, resolve(import.meta.dirname, '.cache/icon-font')),
      firstLoad.plugin,
      compileHintsPlugin(),
    ],
    build: {
      outDir: resolve(import.meta.dirname, 'build/www'),
      emptyOutDir: true,
      target: 'es2022',
      // The page's policy allows no data: addresses, so no asset is inlined as one.
      assetsInlineLimit: 0,
      // The host page asks for the files of the first load at once, side by side; a chunk
      // loaded later brings its own imports when it loads, since the app loads from the device.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, {hostType}) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {groups: [{name: PACKAGES_CHUNK, test: firstLoad.isFirstLoadPackage}]},
        },
      },
    },
  };
});
