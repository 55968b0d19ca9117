// The one base64 reader of the app, for session tokens and Shadowsocks keys alike.

const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*$/;

/**
 * The UTF-8 text of base64 written in the URL-safe alphabet ("-", "_"), the standard one ("+",
 * "/") or a mix of both, with its padding complete or left out; undefined when the text is not
 * such base64 (blanks, a stray "=", padding cut short, a length of 4n+1) or its bytes are not
 * UTF-8. The empty text reads as the empty text.
 */
export function decodeBase64Url(text: string): string | undefined {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const unpadded = base64.replace(/={1,2}$/, '');
  if (!BASE64_CHARACTERS.test(unpadded) || unpadded.length % 4 === 1) return undefined;
  // Padding, when given, fills the last group of four.
  if (unpadded.length !== base64.length && base64.length % 4 !== 0) return undefined;
  const binary = atob(unpadded);
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', {fatal: true}).decode(bytes);
  } catch {
    return undefined;
  }
}
