// Typed text that takes its own direction: in a right-to-left page an English sentence typed into
// a field keeps its full stop at its end, and an address its order, while the field itself (its
// label and border) stays mirrored. The form-control kit's text fields keep their input in their
// own shadow tree, so the direction is set there once the field has drawn it.
import {nothing} from 'lit';
import {Directive, directive, PartType, type ElementPart, type PartInfo} from 'lit/directive.js';

type Field = Element & {updateComplete?: Promise<unknown>};

class TypedTextDirection extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) {
      throw new Error('typedTextDirection belongs on a text field element');
    }
  }

  render() {
    return nothing;
  }

  override update(part: ElementPart) {
    const field = part.element as Field;
    void Promise.resolve(field.updateComplete).then(() => {
      for (const input of field.shadowRoot?.querySelectorAll('input, textarea') ?? []) {
        input.setAttribute('dir', 'auto');
      }
    });
    return nothing;
  }
}

/** On a text field of the kit: the text typed into it is laid out in its own direction. */
export const typedTextDirection = directive(TypedTextDirection);
