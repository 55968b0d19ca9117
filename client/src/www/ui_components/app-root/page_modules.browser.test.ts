import {describe, expect, it} from 'vitest';
import {PAGE_MODULES} from './page_modules';

// The elements that a page's chunk must define: the screen, and the dialog it opens; for the
// servers screen, which comes with the first load, its list.
const PAGES: [string, string[]][] = [
  ['servers', ['server-list']],
  ['sign-up', ['sign-up-view']],
  ['loader', ['loader-view']],
  ['pricing', ['pricing-view', 'cancel-invoice-dialog']],
  ['referral-links', ['referral-links-view', 'edit-referral-link-description-dialog']],
  ['subscription-payment', ['subscription-payment-view']],
  ['my-account', ['my-account-view']],
  ['contact', ['contact-view']],
  ['about', ['about-view']],
  ['language', ['language-view']],
  ['licenses', ['licenses-view']],
];

describe('page chunks', () => {
  it('cover every page off the first road', () => {
    expect(Object.keys(PAGE_MODULES).sort()).toEqual(PAGES.map(([page]) => page).sort());
  });

  it.each(PAGES)('the %s chunk defines %j', async (page, tags) => {
    await PAGE_MODULES[page]();
    for (const tag of tags) expect(customElements.get(tag)).toBeDefined();
  });
});
