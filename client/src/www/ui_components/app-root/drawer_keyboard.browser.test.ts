// The drawer of the root for the keyboard: Tab stays in it, the focused item is marked, the
// selected one too, and Escape gives the focus back to the menu button.
import {expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import {containsAcrossTrees, focusedElement} from '../../frame/focus';
import type {FrameDrawer} from '../../frame/frame_drawer';
import type {AppRoot} from '.';
import {byId, mountRoot, session, useRootTestPage} from './root_fixtures_for_tests';

useRootTestPage();

const drawer = (root: AppRoot) => byId<FrameDrawer>(root, 'drawer')!;
const item = (root: AppRoot, name: string) =>
  root.shadowRoot!.querySelector(`#drawer-nav a[name="${name}"]`) as HTMLAnchorElement;

it('is modal for the keyboard: Tab cycles, the focused item shows, Escape gives the focus back', async () => {
  const root = await mountRoot('#/servers', session(true));
  await customElements.whenDefined('quorvel-language-picker');
  const menuButton = byId(root, 'menuBtn')!;
  await userEvent.click(menuButton);
  await drawer(root).updateComplete;
  expect(drawer(root).opened).toBe(true);
  const focused = focusedElement;
  const names = ['my-account', 'servers', 'pricing', 'referral-links'];
  const outlines: Record<string, string> = {};
  for (const name of names) {
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe(item(root, name));
    const style = getComputedStyle(item(root, name));
    outlines[name] = `${style.outlineStyle} ${style.outlineWidth}`;
  }
  // The selected item (servers) is marked like every other.
  expect(outlines).toEqual(Object.fromEntries(names.map((name) => [name, 'solid 2px'])));
  expect(item(root, 'servers').classList.contains('selected')).toBe(true);

  // Past the language picker, back to the first item; before it, to the picker.
  await userEvent.keyboard('{Tab}');
  const picker = root.shadowRoot!.querySelector('quorvel-language-picker')!;
  expect(containsAcrossTrees(picker, focused())).toBe(true);
  await userEvent.keyboard('{Tab}');
  expect(focused()).toBe(item(root, 'my-account'));
  await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
  expect(containsAcrossTrees(picker, focused())).toBe(true);

  await userEvent.keyboard('{Escape}');
  await drawer(root).updateComplete;
  expect(drawer(root).opened).toBe(false);
  expect(focused()).toBe(menuButton);
});
