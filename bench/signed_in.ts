// A browser context in which the app starts signed in, with the privacy notice acknowledged, and
// takes its customer record from the benchmark.
import type {Browser, BrowserContext} from '@playwright/test';

// A session token that the client takes as valid: its payload's expiry lies far ahead.
function sessionToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({alg: 'HS256', typ: 'JWT'})}.${part({sub: 'bench', exp: 4102444800})}.bench`;
}

const user = {email: 'bench@bramovpn.example', userId: 'bench', token: sessionToken()};

export async function signedInContext(
  browser: Browser,
  customer: () => object,
  initScript = '',
): Promise<BrowserContext> {
  const context = await browser.newContext({viewport: {width: 400, height: 800}});
  await context.addInitScript({
    content: `
      localStorage.setItem('bramovpn.auth.token', ${JSON.stringify(user.token)});
      localStorage.setItem('bramovpn.auth.user', ${JSON.stringify(JSON.stringify(user))});
      localStorage.setItem('settings', '{"privacy-ack":"true"}');
      ${initScript}`,
  });
  await context.route('**/api/me', (route) =>
    route.fulfill({contentType: 'application/json', body: JSON.stringify({data: customer()})}),
  );
  return context;
}

export const SUBSCRIPTION = {
  product: 'premium',
  billingPeriod: 1,
  status: 'active',
  expiredAt: '2099-01-01',
};
