// An automated accessibility check over every screen, signed out and signed in: axe-core runs on
// each screen as a user finds it, and a serious or critical finding fails the screen, except the
// few colours that the design fixes (listed in KEPT). The shared walk shows every page; the states
// it does not reach (a connect under way, the two dialogs, the contact steps) are set up here.
import {expect, test, type APIRequestContext, type Page} from '@playwright/test';
import {seriousFindings, type AxeFinding, type AxeNode} from './support/axe';
import {walkEveryScreen} from './support/every_screen';
import {
  newAccount,
  signInThroughApi,
  storeSession,
  subscribeWithUnpaidInvoice,
  type SessionUser,
} from './support/session';

const JSON_HEADERS = {'Content-Type': 'application/json'};

/**
 * Findings kept, each for a colour that the design fixes: the grey secondary text of the dark
 * pages (about 3.6:1 on their background), and the white text of the chosen billing period on
 * the primary green.
 */
const KEPT: {why: string; keeps: (finding: AxeFinding, node: AxeNode) => boolean}[] = [
  {
    why: 'grey secondary text',
    keeps: (finding, node) =>
      finding.id === 'color-contrast' && node.color === 'rgba(241, 246, 255, 0.4)',
  },
  {
    why: 'white on the primary green of the chosen billing period',
    keeps: (finding, node) => {
      const path = node.target.flat();
      return (
        finding.id === 'color-contrast' &&
        node.color === 'rgb(255, 255, 255)' &&
        path.includes('pricing-switcher') &&
        /\.active\b/.test(path[path.length - 1])
      );
    },
  },
];

/** A fresh account with a pending invoice and one referral code (it lists no servers). */
async function accountWithInvoice(request: APIRequestContext): Promise<SessionUser> {
  const {user} = await newAccount(request, 'a11y');
  await subscribeWithUnpaidInvoice(request, user);
  const code = await request.post('/api/user-service/referral-codes', {
    headers: {...JSON_HEADERS, 'X-Auth-Token': user.token},
  });
  expect(code.ok()).toBe(true);
  return user;
}

type Session = 'demo' | 'invoice';

interface Screen {
  name: string;
  session: Session;
  /** Fragment opened first. */
  route: string;
  /** Brings the screen to the state checked and waits until it is there. */
  open: (page: Page) => Promise<void>;
}

const visible = (selector: string) => async (page: Page) => {
  await expect(page.locator(selector).first()).toBeVisible();
};

async function contactAnswer(page: Page, answer: 'yes' | 'no') {
  const contact = page.locator('contact-view');
  await contact.locator(`md-radio[value="${answer === 'yes'}"]`).click();
}

async function contactIssue(page: Page, issue: string) {
  await contactAnswer(page, 'no');
  const contact = page.locator('contact-view');
  await contact.locator('md-outlined-select').click();
  await contact.locator(`md-select-option[value="${issue}"]`).click();
}

/** A connect whose session document is held back, so the card stays busy while it is checked. */
async function connectHeld(page: Page) {
  await page.route('https://**/access-keys/**', () => {
    // Never answered: the connect stays under way until the page closes.
  });
  const card = page.locator('server-row-card').filter({hasText: 'Singapore'});
  await card.locator('md-text-button').click();
  await expect(card.locator('md-circular-progress')).toBeVisible();
}

const STATES: Screen[] = [
  {name: 'servers, a connect under way', session: 'demo', route: 'servers', open: connectHeld},
  {
    name: 'unpaid-invoice dialog',
    session: 'invoice',
    route: 'pricing',
    open: async (page) => {
      await page.locator('pricing-cards .pricing-card.premium md-filled-button').click();
      await expect(page.locator('cancel-invoice-dialog md-dialog')).toHaveAttribute('open', '');
    },
  },
  {
    name: 'referral links with a code',
    session: 'invoice',
    route: 'referral-links',
    open: visible('referral-links li'),
  },
  {
    name: 'edit-note dialog',
    session: 'invoice',
    route: 'referral-links',
    open: async (page) => {
      await page.locator('referral-links li md-icon-button.edit').click();
      await expect(page.locator('edit-referral-link-description-dialog md-dialog')).toHaveAttribute(
        'open',
        '',
      );
    },
  },
  {
    name: 'contact, issue list',
    session: 'demo',
    route: 'contact',
    open: async (page) => {
      await contactAnswer(page, 'no');
      await expect(page.locator('contact-view md-outlined-select')).toBeVisible();
    },
  },
  {
    name: 'contact, support form',
    session: 'demo',
    route: 'contact',
    open: async (page) => {
      await contactIssue(page, 'general');
      await expect(page.locator('contact-view support-form')).toBeVisible();
    },
  },
  {
    name: 'contact, closing text',
    session: 'demo',
    route: 'contact',
    open: async (page) => {
      await contactIssue(page, 'connection');
      await expect(page.locator('contact-view .exit a')).toBeVisible();
    },
  },
];

/** The findings left once the kept ones are set aside. */
function unexpected(findings: AxeFinding[]): AxeFinding[] {
  return findings
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter((node) => !KEPT.some((kept) => kept.keeps(finding, node))),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.id} (${finding.impact}): ${finding.help}\n` +
        finding.nodes
          .map((node) => `  ${JSON.stringify(node.target)} ${node.html.slice(0, 120)}`)
          .join('\n'),
    )
    .join('\n');
}

test('no serious accessibility finding on any screen of the walk', async ({page}) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await walkEveryScreen(page, async (road, screen) => {
    const findings = unexpected(await seriousFindings(page));
    if (findings.length) found.push(`${road.name}, ${screen.name}:\n${describeFindings(findings)}`);
  });
  expect(found, found.join('\n')).toEqual([]);
});

for (const state of STATES) {
  test(`no serious accessibility finding on ${state.name} (${state.session})`, async ({
    page,
    request,
  }) => {
    const user =
      state.session === 'demo'
        ? await signInThroughApi(request)
        : await accountWithInvoice(request);
    await storeSession(page, user);
    await page.goto(`/index.html#/${state.route}`);
    await state.open(page);
    const findings = unexpected(await seriousFindings(page));
    expect(findings, describeFindings(findings)).toEqual([]);
  });
}
