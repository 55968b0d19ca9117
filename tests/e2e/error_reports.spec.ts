// What the app sends to the error-report service, in Chromium against the backend stand-in: a
// report the user writes and nothing else, and every report once, also after many starts while
// the service could not be reached and while it was failing.
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import {
  expectArrivedOnce,
  expectKeptNotArrived,
  itemsOfReport,
  keptEnvelopesWith,
  openSupportForm,
  sendSupportForm,
} from './support/feedback';
import {newAccount, signInWithForm, storeSession} from './support/session';

const ENVELOPE = /\/api\/[^/]+\/envelope\//;

/** Every envelope the page posts, with the types of its items. */
function watchEnvelopes(page: Page): Array<{body: string; types: string[]}> {
  const posted: Array<{body: string; types: string[]}> = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !ENVELOPE.test(request.url())) return;
    const body = request.postData() ?? '';
    const lines = body.split('\n').map((line) => {
      try {
        return JSON.parse(line) as {type?: string};
      } catch {
        return {};
      }
    });
    posted.push({body, types: lines.flatMap((line) => (line.type ? [line.type] : []))});
  });
  return posted;
}

/** Whether the error-report client runs in the page: it has taken over the console. */
async function reporterRuns(page: Page): Promise<boolean> {
  return page.evaluate(() => '__sentry_original__' in console.log);
}

interface OutageFixtures {
  page: Page;
  request: APIRequestContext;
  context: BrowserContext;
  baseURL?: string;
}

/** Makes the envelope address fail for this browser only (other tests run side by side). */
async function outage(context: BrowserContext, baseURL: string, answer: number | string | null) {
  const key = `outage-${crypto.randomUUID()}`;
  await context.addCookies([{name: 'error-report-outage', value: key, url: baseURL}]);
  const set = async (value: number | string | null) => {
    const response = await context.request.post('/__test__/error-reports/outage', {
      data: {key, answer: value},
    });
    expect(response.ok()).toBe(true);
  };
  await set(answer);
  return {end: () => set(null)};
}

/** A fresh account signed in by its stored session, while the envelope address fails as told. */
async function signedInDuringOutage(
  {page, request, context, baseURL}: OutageFixtures,
  answer: number | string,
) {
  const {email, user} = await newAccount(request, 'reports');
  await storeSession(page, user);
  return {email, outage: await outage(context, baseURL!, answer)};
}

async function sendFeedback(page: Page, email: string, description: string) {
  await page.goto('/index.html#/contact');
  await sendSupportForm(await openSupportForm(page), email, description);
}

test('a start, the privacy notice, sign-in, screens, a thrown error and a rejection send nothing; the next report carries them', async ({
  page,
  request,
}) => {
  const posted = watchEnvelopes(page);
  const {email, password} = await newAccount(request, 'reports');
  const id = crypto.randomUUID();

  await page.goto('/index.html');
  const notice = page.locator('privacy-view');
  await expect(notice).toBeVisible();
  await notice.locator('.got-it').click();
  await expect(notice).toBeHidden();
  await signInWithForm(page, email, password);
  await expect(page.locator('servers-view')).toBeVisible();
  for (const [name, element] of [
    ['pricing', 'pricing-view'],
    ['my-account', 'my-account-view'],
    ['about', 'about-view'],
    ['servers', 'servers-view'],
  ]) {
    await page.evaluate((hash) => (window.location.hash = hash), `#/${name}`);
    await expect(page.locator(element)).toBeVisible();
  }
  await expect.poll(() => reporterRuns(page)).toBe(true);

  const failures = [page.waitForEvent('pageerror'), page.waitForEvent('pageerror')];
  await page.evaluate((id) => {
    setTimeout(() => {
      throw new Error(`thrown and not caught ${id}`);
    });
    void Promise.reject(new Error(`rejected and not handled ${id}`));
  }, id);
  await Promise.all(failures);
  expect(posted).toEqual([]);

  const description = `After the failures ${id}`;
  await sendFeedback(page, email, description);
  await expect.poll(() => itemsOfReport(request, description)).toHaveLength(2);
  for (const item of await itemsOfReport(request, description)) {
    const crumbs = item.payload.breadcrumbs ?? [];
    expect(crumbs).toContainEqual(
      expect.objectContaining({
        category: 'unhandledrejection',
        message: expect.stringContaining(`rejected and not handled ${id}`),
      }),
    );
    expect(crumbs).toContainEqual(
      expect.objectContaining({
        category: 'error',
        message: expect.stringContaining(`thrown and not caught ${id}`),
      }),
    );
  }
  // The two items of the report were all that left, and nothing asks for the user's address.
  expect(posted.map((envelope) => envelope.types)).toEqual([['event'], ['event']]);
  for (const {body} of posted) {
    expect(body).not.toContain('{{auto}}');
    expect(body).not.toContain('"infer_ip":"auto"');
  }
});

test.describe('reports kept while the service cannot take them', () => {
  test.setTimeout(150_000);

  test('35 starts with the service unreachable, then feedback: it arrives once the service is back', async ({
    page,
    request,
    context,
    baseURL,
  }) => {
    const {email, outage: down} = await signedInDuringOutage(
      {page, request, context, baseURL},
      'unreachable',
    );
    const tries = {started: 0, failed: 0};
    page.on('request', (r) => void (ENVELOPE.test(r.url()) && tries.started++));
    page.on('requestfailed', (r) => void (ENVELOPE.test(r.url()) && tries.failed++));
    await page.goto('/index.html#/servers');
    for (let start = 0; start < 35; start++) {
      if (start > 0) await page.reload();
      await expect(page.locator('servers-view')).toBeVisible();
      await expect.poll(() => reporterRuns(page)).toBe(true);
      // A user stays a while: the page has been idle, and whatever it tried to send has failed
      // and is kept (the store of the client holds 30 at the most on its own).
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await expect
        .poll(async () => {
          const kept = await keptEnvelopesWith(page, '');
          return tries.failed === tries.started && kept >= Math.min(tries.failed, 30);
        })
        .toBe(true);
    }
    const description = `After 35 starts ${crypto.randomUUID()}`;
    await sendFeedback(page, email, description);
    await expect.poll(() => keptEnvelopesWith(page, description)).toBe(2);

    await down.end();
    // The next start sends what was kept.
    await page.goto('/index.html#/servers');
    await expectArrivedOnce(page, request, description);
  });

  test('feedback while the service answers 503 arrives once it answers again', async ({
    page,
    request,
    context,
    baseURL,
  }) => {
    const {email, outage: failing} = await signedInDuringOutage(
      {page, request, context, baseURL},
      503,
    );
    const refused = page.waitForResponse(
      (response) => ENVELOPE.test(response.url()) && response.status() === 503,
    );
    const description = `While the service fails ${crypto.randomUUID()}`;
    await sendFeedback(page, email, description);
    await refused;
    await expectKeptNotArrived(page, request, description);

    await failing.end();
    // Sent again by the page itself, after its pause before a retry.
    await expectArrivedOnce(page, request, description);
  });
});
