import {describe, expect, it} from 'vitest';
import {firstLoadChunks} from './first_load_chunks';

describe('first load chunks', () => {
  it('gathers the package modules that the entry reaches through static imports only', () => {
    // The entry imports the app and a package; the app imports another package statically and
    // a screen lazily, whose own package must stay with it.
    const graph: Record<string, {isEntry?: boolean; importedIds: string[]}> = {
      '/p/app/main.ts': {
        isEntry: true,
        importedIds: ['/p/app/root.ts', '/p/node_modules/lit/index.js'],
      },
      '/p/app/root.ts': {importedIds: ['/p/node_modules/@material/web/button/filled-button.js']},
      '/p/node_modules/lit/index.js': {importedIds: ['/p/node_modules/lit-html/lit-html.js']},
      '/p/node_modules/lit-html/lit-html.js': {importedIds: []},
      '/p/node_modules/@material/web/button/filled-button.js': {importedIds: []},
      '/p/app/screen.ts': {importedIds: ['/p/node_modules/qrcode/lib/index.js']},
      '/p/node_modules/qrcode/lib/index.js': {importedIds: []},
    };
    const {plugin, isFirstLoadPackage} = firstLoadChunks();
    const context = {
      // A bare iterator rather than an array, which the hook has to spread before filtering.
      getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
      getModuleInfo: (id: string) => graph[id] ?? null,
    };
    // The hook reaches the graph through `this`, hence the explicit receiver.
    (plugin.buildEnd as (this: typeof context) => void).call(context);
    // The order is that of the graph's keys, not of the walk.
    expect(Object.keys(graph).filter(isFirstLoadPackage)).toEqual([
      '/p/node_modules/lit/index.js',
      '/p/node_modules/lit-html/lit-html.js',
      '/p/node_modules/@material/web/button/filled-button.js',
    ]);
  });
});
