// Small pieces of markup built as text, for catalogue messages that are shown as HTML.

/** Makes a value safe to stand inside a double-quoted attribute of such markup. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The opening tag of a link to `url` that opens outside the app. */
export function openExternalLink(url: string): string {
  return `<a href="${escapeAttribute(url)}" target="_blank" rel="noopener noreferrer">`;
}
