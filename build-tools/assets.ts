// Ships the app's own artwork: every file under client/src/www/assets/ is copied to assets/ in the
// build, where the screens address it from their root path. The SVG sources of the raster images
// and the script that draws them stay behind.
import {readdirSync, readFileSync, statSync} from 'node:fs';
import {join, relative} from 'node:path';
import type {Plugin} from 'vite';

const LEFT_BEHIND = /(^|\/)sources\/|\.ts$/;

export function shippedAssetFiles(assetsDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(assetsDir, path).split('\\').join('/'));
    }
  };
  walk(assetsDir);
  return files.filter((file) => !LEFT_BEHIND.test(file));
}

export function artworkPlugin(assetsDir: string): Plugin {
  return {
    name: 'bramovpn-artwork',
    generateBundle() {
      for (const file of shippedAssetFiles(assetsDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${file}`,
          source: readFileSync(join(assetsDir, file)),
        });
      }
    },
  };
}
