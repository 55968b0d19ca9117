// The demo account of the backend stand-in, and a signed-in session stored for the page before
// it loads, as the app leaves it after a sign-in.
import type {Page} from '@playwright/test';

export const DEMO_EMAIL = process.env.BACKEND_DEMO_EMAIL || 'demo@bramovpn.example';
export const DEMO_PASSWORD = process.env.BACKEND_DEMO_PASSWORD || 'demo-password';

/** Stores the session token, the user record and the accepted privacy notice before any script. */
export async function storeSession(page: Page, user: {token: string}) {
  await page.addInitScript(
    ({token, userJson}) => {
      localStorage.setItem('bramovpn.auth.token', token);
      localStorage.setItem('bramovpn.auth.user', userJson);
      localStorage.setItem('settings', '{"privacy-ack":"true"}');
    },
    {token: user.token, userJson: JSON.stringify(user)},
  );
}
