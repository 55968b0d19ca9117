/*
 * Checks that a path is cut right after its last "/", and that the root path, held in module
 * state, reads back as it was set.
 */
import {describe, expect, it} from 'vitest';
import {directoryOfPath, getRootPath, setRootPath} from './root_path';

describe('root path', () => {
  it.each([
    ['/index.html', '/'],
    ['/', '/'],
    ['/www/index.html', '/www/'],
    ['/www/', '/www/'],
    ['/a/b/c', '/a/b/'],
    ['/android_asset/www/index.html', '/android_asset/www/'],
  ])('the directory of %s is %s', (path, directory) => {
    expect(directoryOfPath(path)).toBe(directory);
  });

  it('keeps what start-up set', () => {
    setRootPath('/www/');
    expect(getRootPath()).toBe('/www/');
  });
});
