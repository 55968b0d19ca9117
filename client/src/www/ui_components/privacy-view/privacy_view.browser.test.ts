import './index';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {HELP_SITE_URL} from '../../app/build_config';
import type {PrivacyView} from './index';

/**
 * Resolves after the first Lit update, so callers can query the shadow root at once.
 */
async function renderNotice(props: Partial<PrivacyView> = {}): Promise<PrivacyView> {
  const view = document.createElement('privacy-view');
  // `props` comes last and so overrides the defaults. The values are set before the element is
  // attached, which makes them part of the first draw.
  Object.assign(view, {localize: (key = '') => `[${key}]`, rootPath: 'p/'}, props);
  document.body.append(view);
  await view.updateComplete;
  return view;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('privacy notice', () => {
  it('covers the whole screen above everything with its texts and the lock', async () => {
    // Custom properties inherit through the shadow boundary, so a colour set on the body reaches
    // the `:host` rule.
    document.body.style.setProperty('--dark-green', 'rgb(0, 0, 0)');
    const view = await renderNotice();
    const style = getComputedStyle(view);
    expect(style.position).toBe('fixed');
    expect(style.zIndex).toBe('1000');
    expect(style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(view.getBoundingClientRect()).toMatchObject({
      width: window.innerWidth,
      height: window.innerHeight,
    });
    const root = view.shadowRoot!;
    // Reads the attribute, because the `src` property would return the address resolved against
    // the page.
    expect(root.querySelector('#privacy-lock')!.getAttribute('src')).toBe(
      'p/assets/privacy-lock.png',
    );
    expect(root.querySelector('h1')!.textContent).toBe('[privacy-title]');
    expect(root.querySelector('p')!.textContent).toBe('[privacy-text]');
    const learnMore = root.querySelector('.learn-more') as HTMLElement & {href: string};
    expect(learnMore.textContent!.trim()).toBe('[learn-more]');
    expect(learnMore.href).toBe(`${HELP_SITE_URL}/s/article/Data-collection`);
    expect(learnMore.getAttribute('target')).toBeNull();
    expect(root.querySelector('.got-it')!.textContent!.trim()).toBe('[got-it]');
    document.body.style.removeProperty('--dark-green');
  });

  it('fires exactly one PrivacyTermsAcked per press and stays on screen', async () => {
    const view = await renderNotice();
    // Spying on the prototype covers both local and session storage: the element must leave
    // storing to its host.
    const stored = vi.spyOn(Storage.prototype, 'setItem');
    const events: CustomEvent[] = [];
    // Listening on the document shows that the event travels up from the element.
    document.addEventListener('PrivacyTermsAcked', (event) => events.push(event as CustomEvent));
    await userEvent.click(view.shadowRoot!.querySelector('.got-it')!);
    expect(events).toHaveLength(1);
    expect(events[0].detail).toStrictEqual({});
    expect(events[0]).toMatchObject({bubbles: true, composed: true, cancelable: false});
    expect(view.hidden).toBe(false);
    expect(getComputedStyle(view).display).not.toBe('none');
    expect(stored).not.toHaveBeenCalled();
    stored.mockRestore();

    // A second press must count again, as the element keeps no memory of the first.
    await userEvent.click(view.shadowRoot!.querySelector('.got-it')!);
    expect(events).toHaveLength(2);
  });

  it('follows a new language', async () => {
    const view = await renderNotice();
    view.localize = (key = '') => `ru:${key}`;
    await view.updateComplete;
    expect(view.shadowRoot!.querySelector('h1')!.textContent).toBe('ru:privacy-title');
  });

  it('draws nothing while it has never been shown, and its texts once shown', async () => {
    const view = document.createElement('privacy-view');
    view.localize = (key = '') => `[${key}]`;
    view.setAttribute('hidden', '');
    document.body.append(view);
    await view.updateComplete;
    // The shadow root exists from the moment of connection, but the gate in `shouldUpdate` has
    // kept the template out of it.
    expect(view.shadowRoot!.querySelector('.content')).toBeNull();

    view.hidden = false;
    await view.updateComplete;
    expect(view.shadowRoot!.querySelector('h1')!.textContent).toBe('[privacy-title]');
    expect(getComputedStyle(view).display).not.toBe('none');
    // Hidden again, it keeps what it drew.
    view.hidden = true;
    await view.updateComplete;
    expect(getComputedStyle(view).display).toBe('none');
    // The heading is still there because hiding is done by CSS and does not remove the drawn
    // content.
    expect(view.shadowRoot!.querySelector('h1')).not.toBeNull();
  });

  it('is hidden by its hidden flag', async () => {
    const view = await renderNotice();
    view.hidden = true;
    // No update is awaited: the `hidden` property sets its attribute at once, and the style rule
    // depends on that attribute alone.
    expect(getComputedStyle(view).display).toBe('none');
  });
});
