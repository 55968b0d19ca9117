// A text field whose texts take their own direction: in a right-to-left page an English sentence
// typed into the field keeps its full stop at its end, an address its order, and an English
// label its asterisk after the word ("Password*", not "*Password"), while the field itself (its
// border, the places of its label and icons) stays mirrored. The form-control kit's text fields
// keep their input and labels in their own shadow trees, so the direction is set there once the
// field has drawn them.
import {nothing} from 'lit';
import {Directive, directive, PartType, type ElementPart, type PartInfo} from 'lit/directive.js';

type Field = Element & {updateComplete?: Promise<unknown>};

/** The typed text and the labels of a kit's text field. */
function texts(field: Field): Element[] {
  const tree = field.shadowRoot;
  const outline = tree?.querySelector('.field')?.shadowRoot;
  return [
    ...(tree?.querySelectorAll('input, textarea') ?? []),
    ...(outline?.querySelectorAll('.label') ?? []),
  ];
}

class FieldTextDirection extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) {
      throw new Error('fieldTextDirection belongs on a text field element');
    }
  }

  render() {
    return nothing;
  }

  override update(part: ElementPart) {
    const field = part.element as Field;
    void Promise.resolve(field.updateComplete).then(async () => {
      // The labels are drawn by the field's own inner element, one update later.
      const outline = field.shadowRoot?.querySelector('.field') as Field | null;
      await outline?.updateComplete;
      for (const text of texts(field)) text.setAttribute('dir', 'auto');
    });
    return nothing;
  }
}

/** On a text field of the kit: what is typed into it and its label take their own direction. */
export const fieldTextDirection = directive(FieldTextDirection);
