// The icon set "quorvel-icons": glyphs 24 units square, registered in the document's head when
// this module loads. No element refers to it at present.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The glyphs of the set: each a list of filled shapes (SVG path data). */
export const QUORVEL_GLYPHS: Readonly<Record<string, readonly string[]>> = {
  // The logo mark: a ring and, crossing its lower end side, the tail.
  quorvel: [
    'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 3.5a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13z',
    'M13.4 15.5l2.1-2.1 6.4 6.4-2.1 2.1z',
  ],
};

export class QuorvelIcons extends HTMLElement {
  /** Icons are drawn in a square of this many units. */
  static readonly SIZE = 24;

  /** The set's name, as an icon element would refer to it ("quorvel-icons:quorvel"). */
  get name(): string {
    return 'quorvel-icons';
  }

  getIconNames(): string[] {
    return Object.keys(QUORVEL_GLYPHS).map((glyph) => `${this.name}:${glyph}`);
  }

  /** A new drawing of the glyph, or null for a name the set does not hold. */
  createIcon(glyph: string): SVGSVGElement | null {
    const shapes = Object.hasOwn(QUORVEL_GLYPHS, glyph) ? QUORVEL_GLYPHS[glyph] : undefined;
    if (!shapes) return null;
    const size = QuorvelIcons.SIZE;
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
    svg.setAttribute('width', String(size));
    svg.setAttribute('height', String(size));
    svg.setAttribute('fill', 'currentColor');
    svg.setAttribute('aria-hidden', 'true');
    for (const data of shapes) {
      const path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', data);
      path.setAttribute('fill-rule', 'evenodd');
      svg.append(path);
    }
    return svg;
  }

  connectedCallback(): void {
    this.hidden = true;
  }
}

if (!customElements.get('quorvel-icons')) customElements.define('quorvel-icons', QuorvelIcons);

if (typeof document !== 'undefined' && !document.head.querySelector('quorvel-icons')) {
  document.head.append(document.createElement('quorvel-icons'));
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvel-icons': QuorvelIcons;
  }
}
