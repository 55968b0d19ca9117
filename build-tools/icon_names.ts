// The names of the ligature icons that the app's code draws. Two forms name an icon: the text of
// an `md-icon` element written out in a template (`<md-icon ...>redeem</md-icon>`), and an `icon`
// member of a table whose entries a template draws (`icon: 'person'`). Pure, so that the build
// and the browser tests read the code the same way.

const ICON_ELEMENT = /<md-icon\b[^>]*>\s*([a-z0-9_]+)\s*<\/md-icon\s*>/g;
const ICON_MEMBER = /\bicon:\s*'([a-z0-9_]+)'/g;

/** The icon names written in one source text, in order of first appearance. */
export function iconNamesIn(source: string): string[] {
  const names = new Set<string>();
  for (const pattern of [ICON_ELEMENT, ICON_MEMBER]) {
    for (const match of source.matchAll(pattern)) names.add(match[1]);
  }
  return [...names];
}

/** Whether a file is part of the shipped app (tests and their helpers draw no icon of the app). */
function isAppSource(path: string): boolean {
  return (
    path.endsWith('.ts') &&
    !path.endsWith('.d.ts') &&
    !/\.test\.ts$/.test(path) &&
    !/(_for_tests|test_support|test_doubles|browser_test_support)\.ts$/.test(path) &&
    !/\.global_setup\.ts$/.test(path)
  );
}

/** Every icon name of the given sources, sorted. */
export function iconNamesOf(sources: Iterable<[path: string, text: string]>): string[] {
  const names = new Set<string>();
  for (const [path, text] of sources) {
    if (!isAppSource(path)) continue;
    for (const name of iconNamesIn(text)) names.add(name);
  }
  return [...names].sort();
}
