// Writes ui_components/licenses/licenses.txt: the licence texts of the third-party packages whose
// code or files end up in the built app. The build takes the packages from the bundle itself;
// the dev server, which has no bundle, lists the app's run-time dependencies instead.
import {existsSync, readdirSync, readFileSync, realpathSync} from 'node:fs';
import {dirname, isAbsolute, join, resolve, sep} from 'node:path';
import type {Plugin} from 'vite';

export const LICENSES_FILE = 'ui_components/licenses/licenses.txt';

const LICENSE_FILE_NAME = /^(licen[cs]e|copying|notice)(\.|-|$)/i;
const RULE = '-'.repeat(80);

interface PackageInfo {
  name: string;
  version: string;
  license: string;
  dir: string;
}

/** The package directory of a file inside node_modules, or undefined for the app's own files. */
export function packageDirOf(file: string): string | undefined {
  const path = file.replace(/\\/g, '/').replace(/^\0+/, '').split('?')[0];
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split('/');
  const depth = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join('/');
}

function readPackage(dir: string): PackageInfo | undefined {
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const json = JSON.parse(readFileSync(manifest, 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | {type?: string};
  };
  if (!json.name) return undefined;
  const license =
    typeof json.license === 'string' ? json.license : (json.license?.type ?? 'not stated');
  return {name: json.name, version: json.version ?? '', license, dir};
}

function licenseFilesOf(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => LICENSE_FILE_NAME.test(name))
    .sort()
    .map((name) => join(dir, name));
}

/** The licences text for the given package directories, one section per package, by name. */
export function licensesText(packageDirs: Iterable<string>): string {
  const packages = new Map<string, PackageInfo>();
  for (const dir of packageDirs) {
    const info = readPackage(dir);
    if (info) packages.set(`${info.name}@${info.version}`, info);
  }
  const sections = [...packages.values()]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((info) => {
      const files = licenseFilesOf(info.dir);
      const texts = files.map((file) => readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').trim());
      const body = texts.length ? texts.join('\n\n') : `(The package ships no licence file.)`;
      return `${info.name} ${info.version}\nLicense: ${info.license}\n\n${body}\n`;
    });
  return (
    `This app includes the following third-party software, under the licences below.\n\n` +
    sections.join(`\n${RULE}\n\n`)
  );
}

/** The run-time dependencies of a package directory, followed transitively. */
export function dependencyDirs(rootDir: string): string[] {
  const found = new Set<string>();
  const visit = (fromDir: string) => {
    const manifest = JSON.parse(readFileSync(join(fromDir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      const dir = resolvePackageDir(name, fromDir);
      if (!dir || found.has(dir)) continue;
      found.add(dir);
      visit(dir);
    }
  };
  visit(rootDir);
  return [...found];
}

function resolvePackageDir(name: string, fromDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', ...name.split('/'));
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * `shippedPackages` names packages whose files the build ships in a form of its own, so that the
 * bundle does not trace them back to the package (the cut icon font).
 */
export function licensesPlugin(projectDir: string, shippedPackages: string[] = []): Plugin {
  let appRoot = projectDir;
  return {
    name: 'bramovpn-licenses',
    configResolved(config) {
      appRoot = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${LICENSES_FILE}`) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(licensesText(dependencyDirs(projectDir)));
      });
    },
    generateBundle(_options, bundle) {
      const dirs = new Set<string>();
      for (const name of shippedPackages) {
        const dir = resolvePackageDir(name, projectDir);
        if (!dir) throw new Error(`the shipped package ${name} is not installed`);
        dirs.add(dir);
      }
      const add = (file: string) => {
        // Module ids are absolute; the original names of emitted files are relative to the root.
        const path = isAbsolute(file) || file.startsWith('\0') ? file : resolve(appRoot, file);
        const dir = packageDirOf(path);
        if (dir) dirs.add(dir.split('/').join(sep));
      };
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          for (const id of output.moduleIds) add(id);
        } else {
          for (const name of output.originalFileNames ?? []) add(name);
        }
      }
      this.emitFile({type: 'asset', fileName: LICENSES_FILE, source: licensesText(dirs)});
    },
  };
}
