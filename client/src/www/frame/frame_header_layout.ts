// A header layout: the header (slot "header") stays fixed at the top, and the content scrolls in a
// region of its own below it. The two are stacked by the style sheet, so the room kept for the
// header follows its height, also when it is hidden, without measuring anything. The region is in
// the tab order, so a keyboard can scroll a page that holds no control (or only disabled ones).
import {LitElement, css, html} from 'lit';
import {customElement, query} from 'lit/decorators.js';

@customElement('frame-header-layout')
export class FrameHeaderLayout extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      position: relative;
      height: 100%;
      overflow: hidden;
    }
    #header {
      flex: none;
      position: relative;
      z-index: 1;
    }
    #content {
      flex: 1;
      min-height: 0;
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

  /** The scrolling region. */
  get scrollTarget(): HTMLElement {
    return this.content;
  }

  /** Room kept for the header, in pixels (measured when asked). */
  get headerRoom(): number {
    return this.header ? this.header.getBoundingClientRect().height : 0;
  }

  /**
   * Lays the layout out again after the header came or went. The style sheet already keeps the
   * room for the header in step with it, so there is nothing left to do; kept for callers.
   */
  resetLayout(): void {}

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
