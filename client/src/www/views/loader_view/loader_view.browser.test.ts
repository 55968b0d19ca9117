/*
 * Mounts the loader in a real browser and measures it, since its size and centring come from CSS
 * alone. The import is there for its side effect of registering the element.
 */
import './index';
import {afterEach, expect, it} from 'vitest';

afterEach(() => {
  document.body.replaceChildren();
});

it('fills the viewport with one centred busy indicator and nothing else', async () => {
  const loader = document.createElement('loader-view');
  document.body.append(loader);
  await loader.updateComplete;
  const host = loader.getBoundingClientRect();
  expect(host.width).toBe(window.innerWidth);
  expect(host.height).toBe(window.innerHeight);

  // Lit adds a style element where the browser cannot adopt style sheets, so that one is not
  // counted.
  const children = [...loader.shadowRoot!.children].filter((child) => child.tagName !== 'STYLE');
  expect(children.map((child) => child.tagName)).toEqual(['MD-CIRCULAR-PROGRESS']);
  const progress = children[0] as HTMLElement & {indeterminate: boolean};
  expect(progress.indeterminate).toBe(true);
  const box = progress.getBoundingClientRect();
  expect(Math.abs(box.left + box.width / 2 - host.width / 2)).toBeLessThan(1);
  expect(Math.abs(box.top + box.height / 2 - host.height / 2)).toBeLessThan(1);
});
