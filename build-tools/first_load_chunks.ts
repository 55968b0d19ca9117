// Splits the app's first load in two files that the browser fetches and compiles side by side:
// the packages that the entry reaches through static imports, and the app's own code. A package
// module that only a chunk loaded later needs stays in that chunk, as before.
import type {Plugin} from 'vite';

export const PACKAGES_CHUNK = 'packages';

/**
 * The plugin, which finds the first load's package modules once the module graph is known, and the
 * test of the chunk group that gathers them.
 */
export function firstLoadChunks() {
  const firstLoadPackages = new Set<string>();
  const plugin: Plugin = {
    name: 'bramovpn-first-load-chunks',
    apply: 'build',
    buildEnd() {
      firstLoadPackages.clear();
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const seen = new Set<string>();
      const pending = [...entries];
      while (pending.length > 0) {
        const id = pending.pop()!;
        if (seen.has(id)) continue;
        seen.add(id);
        if (/[\\/]node_modules[\\/]|^\0vite\//.test(id)) firstLoadPackages.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return {plugin, isFirstLoadPackage: (id: string) => firstLoadPackages.has(id)};
}
