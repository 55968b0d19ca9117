// The keys that every catalogue but Russian repeats in English: the texts of the sign-in,
// sign-up, menu, account, pricing, payment and referral screens, and the backend's error texts,
// which those screens show. Every other key (the servers screen and its cards, connection and
// error messages, the add-server and rename sheets, the tips banner, the contact screen and
// support form, the privacy notice, the about, language, licences and loader pages) is
// translated. A key shared by a translated screen and an English one (the support form's
// "Email" field and its check, "Submit", "Cancel") is translated, so that no translated form
// shows an English label.
const GROUPS: readonly (readonly string[])[] = [
  // Page titles of the English screens.
  [
    'pricing-page-title',
    'referral-links-page-title',
    'subscription-payment-page-title',
    'my-account-page-title',
    'sign-in-page-title',
    'sign-up-page-title',
  ],
];

// Every key that starts with one of these belongs to an English screen.
const ENGLISH_ONLY_PREFIXES: readonly string[] = [
  'menu-',
  'server-errors-',
  'pricing-view-',
  'cancel-invoice-dialog-',
  'my-account-',
  'sub-payment-',
  'referral-links-',
];

// The sign-in and sign-up screens, and the pricing screen's warning.
const SINGLE_KEYS: readonly string[] = [
  'change-plan-warning',
  'sign-in-title',
  'password',
  'password-validation-message',
  'sign-in',
  'dont-have-account',
  'sign-in-successfully-message',
  'sign-up-title',
  'confirm-password',
  'confirm-password-validation-message',
  'passwords-must-be-equals',
  'referral-id',
  'agreements-accepted-checkbox-label',
  'sign-up',
  'already-have-account',
  'sign-up-successfully-message',
];

const EXPLICIT = new Set([...GROUPS.flat(), ...SINGLE_KEYS]);

/** Whether every catalogue but Russian repeats the English text of this key. */
export function isEnglishOnlyKey(key: string): boolean {
  return EXPLICIT.has(key) || ENGLISH_ONLY_PREFIXES.some((prefix) => key.startsWith(prefix));
}
