import {describe, expect, it} from 'vitest';
import {COMPILE_HINT, compileHintsPlugin} from './compile_hints';

describe('compile hints', () => {
  it('marks the entry chunk on its first line and leaves the other files alone', () => {
    const bundle = {
      'index.js': {type: 'chunk', isEntry: true, code: 'var a=1;'},
      'later.js': {type: 'chunk', isEntry: false, code: 'var b=2;'},
      'font.woff2': {type: 'asset', source: 'x'},
    };
    const generate = compileHintsPlugin().generateBundle as (o: object, b: object) => void;
    generate({}, bundle);
    generate({}, bundle);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(bundle['later.js'].code).toBe('var b=2;');
    expect(bundle['font.woff2']).toEqual({type: 'asset', source: 'x'});
  });
});
