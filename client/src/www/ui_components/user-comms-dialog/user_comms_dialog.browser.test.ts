/*
 * Mounts the real `user-comms-dialog` element in a browser page and checks it through its shadow
 * root: the texts it shows, the computed style and measured height of its band, and what
 * dismissing it fires. Tests start from `mount`, which resolves after the first render; after
 * `show` or `hide` they wait for `updateComplete` again before reading styles or clicking. The
 * page body is the one thing the tests share, and it is emptied after each of them.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import type {UserCommsDialog} from './index';
import './index';

async function mount(props: Partial<UserCommsDialog> = {}) {
  const banner = document.createElement('user-comms-dialog');
  // Properties are set before the element is attached, so its first render already has them.
  // `props` comes last and therefore wins over the defaults.
  Object.assign(
    banner,
    {
      localize: (key: string) => `[${key}]`,
      titleLocalizationKey: 'tip-title',
      detailLocalizationKey: 'tip-detail',
    },
    props,
  );
  document.body.append(banner);
  await banner.updateComplete;
  return banner;
}

const band = (banner: UserCommsDialog) => banner.shadowRoot!.querySelector<HTMLElement>('.band')!;
const content = (banner: UserCommsDialog) => banner.shadowRoot!.querySelector('.content')!;

afterEach(() => document.body.replaceChildren());

describe('tip banner', () => {
  it('shows its texts, with the default keys, and the link only when built with an address', async () => {
    const banner = await mount();
    const root = banner.shadowRoot!;
    // The pattern is anchored only at the end, so other text may stand before the label in this
    // line.
    expect(root.querySelector('.icon-line')!.textContent!.trim()).toMatch(/\[tips\]$/);
    expect(root.querySelector('.title')!.textContent).toBe('[tip-title]');
    expect(root.querySelector('.detail')!.textContent).toBe('[tip-detail]');
    expect(root.querySelector('.dismiss')!.textContent).toBe('[got-it]');
    expect(root.querySelector('.link')).toBeNull();

    const linked = await mount({linkUrl: 'https://help.example/tip'});
    const link = linked.shadowRoot!.querySelector('.link') as HTMLElement & {href: string};
    expect([link.href, link.textContent]).toEqual(['https://help.example/tip', '[get-help]']);
  });

  it('expands to its content height and collapses again, over half a second', async () => {
    const banner = await mount();
    expect(band(banner).getBoundingClientRect().height).toBe(0);
    banner.show();
    await banner.updateComplete;
    expect(getComputedStyle(band(banner)).transitionDuration).toBe('0.5s');
    expect(getComputedStyle(band(banner)).transitionTimingFunction).toBe('ease-in');
    // The inner content has its full height even while the band around it is still growing, so it
    // gives the target height at once.
    const full = content(banner).scrollHeight;
    expect(full).toBeGreaterThan(0);
    // The height is polled because the transition is still running here; a single read would catch
    // a value somewhere between 0 and `full`.
    await vi.waitFor(() => expect(band(banner).getBoundingClientRect().height).toBe(full));
    banner.hide();
    await banner.updateComplete;
    expect(getComputedStyle(band(banner)).transitionTimingFunction).toBe('ease-out');
    await vi.waitFor(() => expect(band(banner).getBoundingClientRect().height).toBe(0));
  });

  it('only collapses on dismissal without an event name', async () => {
    const banner = await mount();
    banner.show();
    await banner.updateComplete;
    // The spy is set after `show`, so it sees just what the banner dispatches on dismissal.
    const fired = vi.spyOn(banner, 'dispatchEvent');
    await userEvent.click(banner.shadowRoot!.querySelector('.dismiss')!);
    expect(banner.isOpened).toBe(false);
    expect(fired).not.toHaveBeenCalled();
  });

  it('fires the named event on dismissal', async () => {
    const banner = await mount({fireEventOnHide: 'TipDismissed'});
    banner.show();
    await banner.updateComplete;
    const fired: CustomEvent[] = [];
    // Listening on the document proves that the event really bubbles out of the banner.
    document.addEventListener('TipDismissed', (event) => fired.push(event as CustomEvent));
    await userEvent.click(banner.shadowRoot!.querySelector('.dismiss')!);
    expect(banner.isOpened).toBe(false);
    expect(fired.map((e) => [e.detail, e.bubbles, e.composed])).toEqual([[{}, true, true]]);
  });
});
