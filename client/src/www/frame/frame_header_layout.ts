// A header layout: the header (slot "header") stays fixed at the top, and the content scrolls in a
// region of its own that keeps room for the header. `resetLayout` measures the header again. The
// region is in the tab order, so a keyboard can scroll a page that holds no control (or only
// disabled ones).
import {LitElement, css, html} from 'lit';
import {customElement, query} from 'lit/decorators.js';

@customElement('frame-header-layout')
export class FrameHeaderLayout extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: 100%;
      overflow: hidden;
    }
    #header {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 1;
    }
    #content {
      position: absolute;
      inset: 0;
      overflow-x: hidden;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
      box-sizing: border-box;
    }
    #content:focus-visible {
      /* Drawn inside the region, where the window's edges do not cut it off. */
      outline-offset: -2px;
    }
  `;

  @query('#header') private header!: HTMLElement;
  @query('#content') private content!: HTMLElement;

  private readonly resizeObserver = new ResizeObserver(() => this.resetLayout());

  /** The scrolling region. */
  get scrollTarget(): HTMLElement {
    return this.content;
  }

  /** Room kept for the header, in pixels. */
  get headerRoom(): number {
    return this.header ? this.header.getBoundingClientRect().height : 0;
  }

  /** Lays the layout out again: the room kept for the header follows its current height. */
  resetLayout(): void {
    if (!this.content) return;
    this.content.style.paddingTop = `${this.headerRoom}px`;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this.resizeObserver.observe(this.header);
  }

  protected override firstUpdated(): void {
    this.resizeObserver.observe(this.header);
    this.resetLayout();
  }

  protected override render() {
    return html`
      <div id="header" part="header"><slot name="header"></slot></div>
      <div id="content" part="content" tabindex="0"><slot></slot></div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'frame-header-layout': FrameHeaderLayout;
  }
}
