// A text field's label that stays whole. The form-control kit draws the label of an empty field
// on one line at the size of the typed text and cuts what does not fit with "…", which would hide
// the asterisk of a required field behind a long label on a narrow screen ("Where did you get
// your access key?*"). Where that label is cut, it is drawn smaller, down to the size the kit
// gives the label above a filled field, so that it shows whole.
import {nothing} from 'lit';
import {
  AsyncDirective,
  directive,
  PartType,
  type ElementPart,
  type PartInfo,
} from 'lit/async-directive.js';

/** The kit's size of the label above a filled field, in pixels: the smallest one drawn here. */
const SMALLEST_LABEL_SIZE = 12;
const LABEL_SIZE = '--md-outlined-text-field-label-text-size';

type Field = HTMLElement & {updateComplete?: Promise<unknown>};

/** The label the kit draws in the empty field, inside its own shadow trees. */
function restingLabel(field: Field): HTMLElement | null {
  const outline = field.shadowRoot?.querySelector('.field');
  return outline?.shadowRoot?.querySelector<HTMLElement>('.label.resting') ?? null;
}

/** Draws the empty field's label at the largest size up to the kit's at which it shows whole. */
function fitLabel(field: Field): void {
  const label = restingLabel(field);
  if (!label) return;
  field.style.removeProperty(LABEL_SIZE);
  const {scrollWidth, clientWidth} = label;
  if (clientWidth === 0 || scrollWidth <= clientWidth) return;
  const size = parseFloat(getComputedStyle(label).fontSize);
  const fitted = Math.floor(((size * clientWidth) / scrollWidth) * 10) / 10;
  field.style.setProperty(LABEL_SIZE, `${Math.max(SMALLEST_LABEL_SIZE, fitted)}px`);
}

class LabelFitsField extends AsyncDirective {
  private field?: Field;
  private readonly resizes = new ResizeObserver(() => this.fit());

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('labelFitsField belongs on a text field');
  }

  render() {
    return nothing;
  }

  override update(part: ElementPart) {
    if (this.field !== part.element) {
      this.field = part.element as Field;
      this.resizes.observe(this.field);
    }
    // A new label (another language) is drawn by the field's next update.
    void Promise.resolve(this.field.updateComplete).then(() => this.fit());
    return nothing;
  }

  protected override disconnected(): void {
    this.resizes.disconnect();
  }

  protected override reconnected(): void {
    if (this.field) this.resizes.observe(this.field);
  }

  private fit(): void {
    if (this.field) fitLabel(this.field);
  }
}

/** On a text field of the kit: its label, asterisk included, is not cut while the field is empty. */
export const labelFitsField = directive(LabelFitsField);
