/*
 * Runs the plugin's bundle hook on a hand-made bundle and compares the code that it rewrites in
 * place. The shared chunk is two static steps from the entry, so marking it needs the transitive
 * walk; the later chunk imports it, but nothing imports the later chunk.
 */
import {describe, expect, it} from 'vitest';
import {COMPILE_HINT, compileHintsPlugin} from './compile_hints';

describe('compile hints', () => {
  it('marks the chunks of the first load on their first line and leaves the others alone', () => {
    const bundle = {
      'index.js': {type: 'chunk', isEntry: true, imports: ['packages.js'], code: 'var a=1;'},
      'packages.js': {type: 'chunk', isEntry: false, imports: ['shared.js'], code: 'var p=0;'},
      'shared.js': {type: 'chunk', isEntry: false, imports: [], code: 'var s=0;'},
      'later.js': {type: 'chunk', isEntry: false, imports: ['shared.js'], code: 'var b=2;'},
      'font.woff2': {type: 'asset', source: 'x'},
    };
    const generate = compileHintsPlugin().generateBundle as (o: object, b: object) => void;
    generate({}, bundle);
    // The second pass must find the mark and not add another.
    generate({}, bundle);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(bundle['packages.js'].code).toBe(`${COMPILE_HINT}\nvar p=0;`);
    expect(bundle['shared.js'].code).toBe(`${COMPILE_HINT}\nvar s=0;`);
    expect(bundle['later.js'].code).toBe('var b=2;');
    expect(bundle['font.woff2']).toEqual({type: 'asset', source: 'x'});
  });
});
