// One device, several accounts, against the backend stand-in: what one account leaves (its
// servers, a running tunnel, a contact draft, its console trail) never reaches the next, also when
// its session simply expired; a session that the backend refuses ends; and a tab follows the
// session that another tab changes.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type APIRequestContext, type Page} from '@playwright/test';
import {signToken} from '../../dev/backend/jwt';
import {
  FAKE_BROKEN_HOSTNAME,
  FAKE_UNREACHABLE_HOSTNAME,
} from '../../client/src/www/app/platform/fake_tunnel';
import {
  newAccount,
  signInWithForm,
  storeSession,
  subscribeWithUnpaidInvoice,
} from './support/session';
import {itemsOfReport, sendSupportForm} from './support/feedback';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
) as Record<string, string>;

const JSON_HEADERS = {'Content-Type': 'application/json'};

/**
 * These two interfaces name just the fields the tests read. The values are cast to them and not
 * checked at run time.
 */
interface Card {
  id: string;
  address: string;
  connectionState: string;
}

interface Invoice {
  status: string;
  subscriptionId: string;
  paymentDetails: {toAddress: string};
}

/**
 * Reads the list that the root element holds, not the drawn cards. A missing list counts as empty,
 * and the result is a serialized copy, so each check must call this again to see a change.
 */
const cards = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('app-root') as unknown as {servers?: Card[]}).servers ?? [],
  );

/**
 * Gives undefined when the card is no longer listed, so expecting 'connected' also proves that the
 * card is still there.
 */
const stateOf = async (page: Page, id: string) =>
  (await cards(page)).find((card) => card.id === id)?.connectionState;

/** An account of the test's own with a pending invoice; paid when asked, which lists servers. */
async function account(request: APIRequestContext, prefix: string, paid: boolean) {
  const created = await newAccount(request, prefix);
  await subscribeWithUnpaidInvoice(request, created.user);
  if (paid) {
    const answer = await request.post('/__test__/invoices/pay', {
      headers: JSON_HEADERS,
      data: {email: created.email},
    });
    // A refused payment stops the test here; otherwise it would show up later as a card list that
    // never fills.
    expect(answer.ok()).toBe(true);
  }
  return created;
}

/**
 * Asks the backend with the given token and not through a page, so it also works for an account
 * that no tab is signed in to.
 */
async function invoiceOf(request: APIRequestContext, token: string): Promise<Invoice> {
  const me = await request.get('/api/me', {headers: {...JSON_HEADERS, 'X-Auth-Token': token}});
  return ((await me.json()) as {data: {invoice: Invoice}}).data.invoice;
}

/** The privacy notice acknowledged before any script, as after an earlier start. */
async function privacyAcknowledged(page: Page) {
  // Call this before the first `goto`: an init script has no effect on a document that is already
  // loaded.
  await page.addInitScript(() => localStorage.setItem('settings', '{"privacy-ack":"true"}'));
}

async function signOut(page: Page) {
  // Changing the hash moves to the page without loading the document again. What the app keeps in
  // memory therefore survives the sign-out, and that is what the tests about leftovers need.
  await page.evaluate(() => (location.hash = '#/my-account'));
  await page.locator('my-account-view #logout').click();
  await expect(page.locator('sign-in-view')).toBeVisible();
}

/** The contact wizard answered up to the support form ("no", then "general"). */
async function supportForm(page: Page) {
  // The same steps serve to write A's draft and to look at B's form. They start at the wizard's
  // first question, so a wizard still standing at an earlier account's form would make the first
  // click time out.
  await page.evaluate(() => (location.hash = '#/contact'));
  const contact = page.locator('contact-view');
  await contact.getByText(en['no'], {exact: true}).click();
  await contact.locator('md-outlined-select').click();
  await contact.getByRole('option', {name: en['contact-view-issue-general']}).click();
  const form = contact.locator('support-form');
  await expect(form).toBeVisible();
  // These are locators, not values: each use finds the field and reads it afresh.
  return {
    email: form.locator('md-outlined-text-field[name="email"] input'),
    subject: form.locator('md-outlined-text-field[name="subject"] input'),
    description: form.locator('md-outlined-text-field[name="description"] textarea'),
  };
}

/** Presses a card's connect button the way the card does: a bubbling event from the screen. */
const connect = (page: Page, serverId: string) =>
  page.evaluate((serverId) => {
    // The screen lies in the root element's shadow tree. `composed` lets the event cross that
    // boundary and `bubbles` carries it upwards; without both, a listener on the root element
    // would not hear it.
    const screen = document.querySelector('app-root')!.shadowRoot!.querySelector('#serversView')!;
    screen.dispatchEvent(
      new CustomEvent('ConnectPressed', {detail: {serverId}, bubbles: true, composed: true}),
    );
  }, serverId);

/** The shell's resume: the controller asks every tunnel again whether it runs. */
async function askTunnelsAgain(page: Page) {
  // The mark is put on the current list object, and the poll waits until the root holds a list
  // without it. Marking comes before the event: done afterwards, it could land on the rebuilt list
  // and never go away. With no list at all, the marking throws.
  await page.evaluate(() => {
    const root = document.querySelector('app-root') as unknown as {servers?: object};
    (root.servers as {asked?: boolean}).asked = true;
    document.dispatchEvent(new Event('resume'));
  });
  // Each answer rebuilds the card list.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (document.querySelector('app-root') as unknown as {servers?: {asked?: boolean}}).servers
            ?.asked,
      ),
    )
    .toBeUndefined();
}

test("after A signs out, B sees none of A's servers, tunnel or contact draft", async ({
  page,
  request,
}) => {
  // A has paid and B has not, so a card that B sees can only be a leftover of A.
  const a = await account(request, 'shared-a', true);
  const b = await account(request, 'shared-b', false);
  await privacyAcknowledged(page);
  await page.goto('/index.html');

  await signInWithForm(page, a.email, a.password);
  await expect(page.locator('servers-view')).toBeVisible();
  await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
  // The card must be one that can reach 'connected', so empty addresses and the two special
  // hostnames are passed over. The part before the colon is compared: 'host.example:443' gives
  // 'host.example'.
  const plays = [FAKE_UNREACHABLE_HOSTNAME, FAKE_BROKEN_HOSTNAME];
  const card = (await cards(page)).find(
    (c) => c.address !== '' && !plays.includes(c.address.split(':')[0]),
  )!;
  await connect(page, card.id);
  await expect.poll(() => stateOf(page, card.id)).toBe('connected');

  // All three fields are filled, so that each empty-field check on B's form has something of A's
  // to catch.
  const draft = await supportForm(page);
  await draft.email.fill(a.email);
  await draft.subject.fill('A subject of A');
  await draft.description.fill('What A typed and did not send');

  // The light sign-out: the cards stay, and the tunnel keeps running.
  await signOut(page);
  // Without asking again, 'connected' could be just the old value left on the card from before the
  // sign-out.
  await askTunnelsAgain(page);
  expect(await stateOf(page, card.id)).toBe('connected');

  // B's first record request fails.
  let failed = 0;
  // The counter is compared before it is raised: the first request sees 0 and gets the 503, the
  // second sees 1 and goes through. With B's record missing at first, A's cards cannot vanish
  // merely because B's data replaced them.
  await page.route('**/api/me', async (route) => {
    if (failed++ === 0) await route.fulfill({status: 503, json: {code: 'unavailable'}});
    else await route.continue();
  });
  await signInWithForm(page, b.email, b.password);
  await expect.poll(() => failed).toBe(1);
  await expect.poll(async () => (await cards(page)).length).toBe(0);
  // The list is checked again with the servers screen open, since opening it must not bring A's
  // cards back.
  await page.evaluate(() => (location.hash = '#/servers'));
  await expect(page.locator('servers-view')).toBeVisible();
  expect(await cards(page)).toEqual([]);

  const form = await supportForm(page);
  await expect(form.email).toHaveValue('');
  await expect(form.subject).toHaveValue('');
  await expect(form.description).toHaveValue('');
});

test("after A's session expires, B signs in and finds neither A's draft nor A's trail", async ({
  page,
  request,
}) => {
  // A has no servers at all, so nothing of the servers' owner tells the accounts apart.
  const a = await account(request, 'expired-a', false);
  const b = await account(request, 'expired-b', false);
  // One id marks the console lines of both accounts and B's description, so the report can be told
  // from those of other tests on the same backend.
  const id = crypto.randomUUID();
  await privacyAcknowledged(page);
  await page.goto('/index.html');

  await signInWithForm(page, a.email, a.password);
  await expect(page.locator('servers-view')).toBeVisible();
  const draft = await supportForm(page);
  await draft.email.fill(a.email);
  await draft.subject.fill('A subject of A');
  await draft.description.fill('What A typed and did not send');
  await page.evaluate((id) => console.warn(`a line of A ${id}`), id);

  // A's token expires: the client counts it as no session, the token and user stay stored.
  await page.evaluate(() => {
    // The middle part of the token is replaced by a payload with nothing but `exp`, 60 seconds in
    // the past: at second 1000 it becomes 940. Token parts carry no base64 padding, so the
    // trailing '=' signs are cut off.
    const [head, , signature] = localStorage.getItem('bramovpn.auth.token')!.split('.');
    const exp = Math.floor(Date.now() / 1000) - 60;
    const payload = btoa(JSON.stringify({exp})).replace(/=+$/, '');
    localStorage.setItem('bramovpn.auth.token', `${head}.${payload}.${signature}`);
    // A tab gets no storage event for its own writes, so the move to another page is what makes
    // the app look at the session again.
    location.hash = '#/servers';
  });
  await expect(page.locator('sign-in-view')).toBeVisible();
  // A's user record is still stored at this point, so B signs in on top of what A left.
  expect(await page.evaluate(() => localStorage.getItem('bramovpn.auth.user'))).toContain(a.email);

  await signInWithForm(page, b.email, b.password);
  await expect(page.locator('servers-view')).toBeVisible();
  // The contact screen starts over, at its first question.
  await page.evaluate(() => (location.hash = '#/contact'));
  await expect(page.locator('contact-view').getByText(en['contact-view-intro'])).toBeVisible();
  await expect(page.locator('contact-view support-form')).toBeHidden();
  const form = await supportForm(page);
  await expect(form.email).toHaveValue('');
  await expect(form.subject).toHaveValue('');
  await expect(form.description).toHaveValue('');

  // B's own line is the counter-check: an empty trail would also lack A's line, and would prove
  // nothing.
  await page.evaluate((id) => console.warn(`a line of B ${id}`), id);
  const description = `B's report ${id}`;
  await sendSupportForm(page.locator('contact-view support-form'), b.email, description);
  // The report arrives as two items, some time after sending. Waiting for both also keeps the loop
  // below from passing over an empty list.
  await expect.poll(() => itemsOfReport(request, description)).toHaveLength(2);
  for (const item of await itemsOfReport(request, description)) {
    // A missing trail becomes an empty list, so such an item fails on B's line instead of throwing
    // here.
    const trail = (item.payload.breadcrumbs ?? []).map((crumb) => crumb.message ?? '');
    expect(trail).toContain(`a line of B ${id}`);
    expect(trail).not.toContain(`a line of A ${id}`);
  }
});

test('a stored token that the backend refuses ends the session at start', async ({page}) => {
  // Token times count seconds, not milliseconds. With an hour left the token has not expired, so
  // it is the backend's refusal that ends the session.
  const now = Math.floor(Date.now() / 1000);
  // Looks valid to the client, but is signed with another secret than the stand-in's.
  const token = signToken(
    {sub: '100001', email: 'forged@example.com', iat: now, exp: now + 3600},
    'not-the-backend-secret',
  );
  await storeSession(page, {token});
  await page.goto('/index.html');
  await expect(page.locator('sign-in-view')).toBeVisible();
  await expect(page).toHaveURL(/#\/sign-in$/);
  // The token itself must be gone, not just the page changed, or the next start would pick it up
  // again.
  expect(await page.evaluate(() => localStorage.getItem('bramovpn.auth.token'))).toBeNull();
});

test("a tab follows another tab's sign-out and sign-in, and cancels what it shows", async ({
  context,
  request,
}) => {
  const a = await account(request, 'tab-a', false);
  const b = await account(request, 'tab-b', false);
  const aInvoice = await invoiceOf(request, a.user.token);
  const bInvoice = await invoiceOf(request, b.user.token);
  // Set on the context and not on one page, so that both tabs opened below get it.
  await context.addInitScript(() => localStorage.setItem('settings', '{"privacy-ack":"true"}'));

  const first = await context.newPage();
  await first.goto('/index.html');
  await signInWithForm(first, a.email, a.password);
  await expect(first.locator('servers-view')).toBeVisible();
  await first.evaluate(() => (location.hash = '#/subscription-payment'));
  const payment = first.locator('subscription-payment-view');
  await expect(payment.locator('#address')).toHaveText(aInvoice.paymentDetails.toAddress);

  // Pages of one context share local storage, so this tab starts signed in as A without using the
  // form.
  const second = await context.newPage();
  await second.goto('/index.html');
  await expect(second.locator('servers-view')).toBeVisible();
  await signOut(second);
  // Nothing is done to the first tab here: it has to react to the second tab's sign-out by itself.
  await expect(first.locator('sign-in-view')).toBeVisible();
  await expect(first).toHaveURL(/#\/sign-in$/);

  await signInWithForm(second, b.email, b.password);
  await expect(second.locator('servers-view')).toBeVisible();
  await expect(first.locator('servers-view')).toBeVisible();
  await first.evaluate(() => (location.hash = '#/subscription-payment'));
  await expect(payment.locator('#address')).toHaveText(bInvoice.paymentDetails.toAddress);

  // The wait is set up before the click, as the request could otherwise be sent before anyone
  // listens.
  const cancelled = first.waitForRequest((r) => r.method() === 'DELETE');
  await payment.locator('#cancelInvoice').click();
  expect(new URL((await cancelled).url()).pathname).toBe(
    `/api/subscriptions/${encodeURIComponent(bInvoice.subscriptionId)}`,
  );
  await expect(first).toHaveURL(/#\/pricing$/);
  // The backend has the last word: B's invoice is canceled, while A's, which this same tab showed
  // earlier, is still pending.
  expect((await invoiceOf(request, b.user.token)).status).toBe('canceled');
  expect((await invoiceOf(request, a.user.token)).status).toBe('pending');
});
