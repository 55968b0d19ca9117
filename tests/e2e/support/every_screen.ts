// Every screen of the app, each reached the way a user would and waited for until it is drawn,
// for tests that look at one screen after another (layout at narrow widths, accessibility).
// Three roads cover them all: signed out, the demo account (a plan and its six servers), and a
// fresh account with an unpaid invoice (no servers, a payment to make).
import {expect, type Page} from '@playwright/test';
import {newAccount, signInThroughApi, subscribeWithUnpaidInvoice} from './session';

/** One screen: shown in an app that is up, and drawn when `show` returns. */
interface Screen {
  /** The page name, or what else is shown ("drawer", "privacy"). */
  name: string;
  show(page: Page): Promise<void>;
}

/** A start of the app and the screens it reaches. */
interface Road {
  name: string;
  /** Loads the app afresh, with the session and the stored settings of this road. */
  open(page: Page, options: WalkOptions): Promise<void>;
  screens: Screen[];
}

/** Shows a page through the address, as a typed or restored fragment does. */
async function showPage(page: Page, name: string) {
  await page.evaluate((hash) => (window.location.hash = hash), `#/${name}`);
  await expect(page.locator('app-root frame-pages#pages')).toHaveClass(name);
}

/** A page that is drawn once `ready` is visible. */
function pageScreen(name: string, ready: string): Screen {
  return {
    name,
    async show(page) {
      await showPage(page, name);
      await expect(page.locator(ready).first()).toBeVisible();
    },
  };
}

const drawer: Screen = {
  name: 'drawer',
  async show(page) {
    await page.locator('app-root #menuBtn').click();
    const drawerElement = page.locator('app-root frame-drawer#drawer');
    await expect(drawerElement).toHaveAttribute('opened', '');
    // Drawn once it has slid in all the way.
    const content = drawerElement.locator('#content');
    await expect
      .poll(async () => {
        const box = await content.boundingBox();
        const width = page.viewportSize()!.width;
        return box && (box.x === 0 || Math.abs(box.x + box.width - width) < 0.5);
      })
      .toBe(true);
  },
};

const privacy: Screen = {
  name: 'privacy',
  async show(page) {
    await expect(page.locator('app-root privacy-view md-text-button.got-it')).toBeVisible();
  },
};

const signIn = pageScreen('sign-in', 'sign-in-view sign-in-form md-filled-button');
const signUp = pageScreen('sign-up', 'sign-up-view sign-up-form md-filled-button');
const contact = pageScreen('contact', 'contact-view md-radio');
/** The contact page's support form, reached by the answer "no" and the general issue. */
const contactForm: Screen = {
  name: 'contact form',
  async show(page) {
    await showPage(page, 'contact');
    const view = page.locator('contact-view');
    await view.locator('md-radio[value="false"]').click();
    await view.locator('md-outlined-select').click();
    await view.locator('md-select-option[value="general"]').click();
    await expect(view.locator('support-form md-outlined-text-field').first()).toBeVisible();
  },
};
/** The toast that a copy of the payment address shows, over the payment page. */
const copiedAddress: Screen = {
  name: 'copied address',
  async show(page) {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.locator('subscription-payment-view #copyAddress').click();
    await expect(page.locator('app-root frame-toast#simple-toast')).toHaveAttribute('opened', '');
  },
};
const about = pageScreen('about', 'about-view a');
const language = pageScreen('language', 'language-view [role="option"]');
const licenses: Screen = {
  name: 'licenses',
  async show(page) {
    await showPage(page, 'licenses');
    await expect(page.locator('licenses-view #licensesText')).not.toBeEmpty();
  },
};
const pricing = pageScreen('pricing', 'pricing-view pricing-cards md-filled-button');
const referralLinks = pageScreen(
  'referral-links',
  'referral-links-view referral-links md-filled-button',
);
const account = pageScreen('my-account', 'my-account-view md-filled-button');

interface WalkOptions {
  /** The language the app is shown in, as if chosen in the app; else the browser's. */
  language?: string;
}

/** Stores what the road starts from and loads the app afresh. */
async function start(page: Page, options: WalkOptions, stored: Record<string, string>) {
  const storage = {...stored};
  if (options.language) storage.overrideLanguage = options.language;
  if (!page.url().startsWith('http')) await page.goto('/index.html');
  await page.evaluate((items) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  await page.evaluate(() => history.replaceState(null, '', location.pathname));
  await page.reload();
}

const ACKNOWLEDGED = {settings: JSON.stringify({'privacy-ack': 'true'})};

async function signedIn(page: Page, options: WalkOptions, user: {token: string}) {
  await start(page, options, {
    ...ACKNOWLEDGED,
    'bramovpn.auth.token': user.token,
    'bramovpn.auth.user': JSON.stringify(user),
  });
  await expect(page.locator('app-root servers-view')).toBeVisible();
}

/** A fresh account with an unpaid invoice. */
async function accountWithUnpaidInvoice(page: Page) {
  const {user} = await newAccount(page.request, 'screens');
  await subscribeWithUnpaidInvoice(page.request, user);
  return user;
}

const ROADS: readonly Road[] = [
  {
    name: 'first start',
    open: (page, options) => start(page, options, {}),
    screens: [privacy],
  },
  {
    name: 'signed out',
    open: (page, options) => start(page, options, ACKNOWLEDGED),
    screens: [signIn, signUp],
  },
  {
    name: 'demo account',
    open: async (page, options) => signedIn(page, options, await signInThroughApi(page.request)),
    screens: [
      pageScreen('servers', 'servers-view server-row-card md-text-button'),
      drawer,
      pricing,
      referralLinks,
      pageScreen('subscription-payment', 'subscription-payment-view md-outlined-button'),
      account,
      contact,
      contactForm,
      about,
      language,
      licenses,
    ],
  },
  {
    name: 'account with an unpaid invoice',
    open: async (page, options) => signedIn(page, options, await accountWithUnpaidInvoice(page)),
    screens: [
      pageScreen('servers', 'servers-view md-filled-button.get-started'),
      pageScreen('subscription-payment', 'subscription-payment-view canvas.qr-code'),
      copiedAddress,
      pricing,
    ],
  },
];

/**
 * Walks every screen of every road in one page, calling `visit` with each screen once it is
 * drawn. The drawer is closed again after its visit.
 */
export async function walkEveryScreen(
  page: Page,
  visit: (road: Road, screen: Screen) => Promise<void>,
  options: WalkOptions = {},
) {
  for (const road of ROADS) {
    await road.open(page, options);
    for (const screen of road.screens) {
      await screen.show(page);
      await visit(road, screen);
      if (screen === drawer) await closeDrawer(page);
    }
  }
}

/** Closes the drawer and waits until it has slid out of sight. */
async function closeDrawer(page: Page) {
  const drawerElement = page.locator('app-root frame-drawer#drawer');
  await page.keyboard.press('Escape');
  await expect(drawerElement).not.toHaveAttribute('opened', '');
  await expect(drawerElement.locator('#content')).toBeHidden();
}
