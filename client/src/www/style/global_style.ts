// Adds the document-wide style sheet to the head once, when the app's script starts.
import css from './global.css?inline';

export const GLOBAL_STYLE_ID = 'quorvel-global-style';

export function installGlobalStyle(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById(GLOBAL_STYLE_ID);
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement('style');
  style.id = GLOBAL_STYLE_ID;
  style.textContent = css;
  doc.head.appendChild(style);
  return style;
}

installGlobalStyle();
