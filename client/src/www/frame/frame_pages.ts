// A page switcher: shows the one child whose `name` (or the attribute named by
// `attr-for-selected`) equals `selected`, and no child at all when none carries it. The other
// children stay in the document, unrendered, with their state.
import {LitElement, css, html, type PropertyValues} from 'lit';
import {customElement, property, query} from 'lit/decorators.js';

@customElement('frame-pages')
export class FramePages extends LitElement {
  static override shadowRootOptions: ShadowRootInit = {
    ...LitElement.shadowRootOptions,
    slotAssignment: 'manual',
  };

  // The page shown fills the switcher.
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
    }
    ::slotted(*) {
      flex: 1 0 auto;
    }
  `;

  @property() selected = '';
  @property({attribute: 'attr-for-selected'}) attrForSelected = 'name';

  @query('slot') private slotElement!: HTMLSlotElement;

  private readonly observer = new MutationObserver(() => this.assignSelected());

  /** The child shown, if any. */
  get selectedItem(): Element | undefined {
    return [...this.children].find(
      (child) => child.getAttribute(this.attrForSelected) === this.selected,
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.observer.observe(this, {
      childList: true,
      attributes: true,
      subtree: false,
      attributeFilter: [this.attrForSelected],
    });
    if (this.hasUpdated) this.assignSelected();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer.disconnect();
  }

  protected override render() {
    return html`<slot></slot>`;
  }

  protected override updated(_changed: PropertyValues<this>): void {
    this.assignSelected();
  }

  private assignSelected(): void {
    if (!this.slotElement) return;
    const item = this.selectedItem;
    this.slotElement.assign(...(item ? [item] : []));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'frame-pages': FramePages;
  }
}
