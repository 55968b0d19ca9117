// How a text is laid out for the eye, for tests of texts in right-to-left languages: whether the
// characters of a run stand from left to right on the screen in the order they are written.
// It compares the boxes of the characters with each other, so it holds for any font.

interface Glyph {
  char: string;
  box: DOMRect;
}

/** The text nodes drawn under `element`, its shadow trees and slotted content included. */
function textNodes(element: Node): Text[] {
  if (element instanceof Text) return [element];
  if (element instanceof HTMLSlotElement) return element.assignedNodes().flatMap(textNodes);
  const children = element instanceof Element && element.shadowRoot ? element.shadowRoot : element;
  return [...children.childNodes].flatMap(textNodes);
}

/** The drawn characters under `element` but blanks, with the box of each, in written order. */
function glyphs(element: Element): Glyph[] {
  const found: Glyph[] = [];
  for (const node of textNodes(element)) {
    const text = node.data;
    for (let i = 0; i < text.length; i++) {
      if (/\s/.test(text[i])) continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      if (box.width > 0) found.push({char: text[i], box});
    }
  }
  return found;
}

/** Whether two boxes stand on one line: they share most of their height. */
function sameLine(a: DOMRect, b: DOMRect): boolean {
  const shared = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return shared > Math.min(a.height, b.height) / 2;
}

/**
 * The pairs of neighbouring characters under `element` that stand on one line in the wrong
 * order for a left-to-right run ("$4.24/mo" drawn as "mo/4.24$" gives "$ 4" and more); none
 * when the run reads from left to right.
 */
export function rightToLeftPairs(element: Element): string[] {
  const list = glyphs(element);
  if (list.length < 2) throw new Error(`too little text to read: "${element.textContent}"`);
  const faults: string[] = [];
  for (let i = 1; i < list.length; i++) {
    const [before, after] = [list[i - 1], list[i]];
    if (!sameLine(before.box, after.box)) continue;
    if (after.box.left < before.box.left) faults.push(`${before.char} ${after.char}`);
  }
  return faults;
}
