// The page "loader": a full-screen busy indicator. Nothing navigates to it; it stays mounted.
import '@material/web/progress/circular-progress.js';
import {css, html, LitElement} from 'lit';
import {customElement} from 'lit/decorators.js';

@customElement('loader-view')
export class LoaderView extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100vw;
      height: 100vh;
      box-sizing: border-box;
    }
    :host([hidden]) {
      display: none;
    }
  `;

  override render() {
    return html`<md-circular-progress indeterminate></md-circular-progress>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'loader-view': LoaderView;
  }
}
