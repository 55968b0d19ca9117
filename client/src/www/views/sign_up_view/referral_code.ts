// The referral code of a referral link: the first `ref` parameter anywhere in the page address,
// the fragment included, since the app routes by the fragment ("#/sign-up?ref=...").
const REF_PARAMETER = /[?&]ref(=([^&#]*)|&|#|$)/;

/**
 * The value of the first "ref" parameter in `address`, with "+" read as a blank and percent
 * escapes decoded as UTF-8; undefined when there is none, it is empty, or an escape is bad.
 */
export function referralCodeFromAddress(address: string): string | undefined {
  const value = REF_PARAMETER.exec(address)?.[2];
  if (!value) return undefined;
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}
