// The toast: a text shown for a while, wrapped to the window's width (a long address too). It
// closes by itself after `duration` milliseconds when that is greater than 0 and finite;
// otherwise it stays until closed. Opening an open toast keeps its running time. `error` gives
// it the error style.
import {LitElement, css, html, type PropertyValues} from 'lit';
import {customElement, property} from 'lit/decorators.js';

@customElement('frame-toast')
export class FrameToast extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 1500;
      box-sizing: border-box;
      visibility: hidden;
      opacity: 0;
      transform: translateY(-100%);
      transition:
        transform 0.3s ease,
        opacity 0.3s ease,
        visibility 0s linear 0.3s;
      pointer-events: none;
    }
    :host([opened]) {
      visibility: visible;
      opacity: 1;
      transform: none;
      transition:
        transform 0.3s ease,
        opacity 0.3s ease,
        visibility 0s;
    }
    .toast {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-height: inherit;
      height: 100%;
      padding: 0.75rem 1rem;
      text-align: center;
    }
    .toast > span {
      min-width: 0;
      max-width: 100%;
      overflow-wrap: anywhere;
    }
  `;

  @property() text = '';
  /** Milliseconds; 0 or Infinity keeps the toast open until it is closed. */
  @property({type: Number}) duration = 3000;
  @property({type: Boolean, reflect: true}) opened = false;
  @property({type: Boolean, reflect: true}) error = false;

  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.opened = false;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.clearTimer();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('opened')) return;
    this.clearTimer();
    if (this.opened && this.duration > 0 && Number.isFinite(this.duration)) {
      this.closeTimer = setTimeout(() => this.close(), this.duration);
    }
  }

  protected override render() {
    return html`<div class="toast" part="toast" role="status" aria-live="polite">
      <span part="text" dir="auto">${this.text}</span>
    </div>`;
  }

  private clearTimer(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'frame-toast': FrameToast;
  }
}
