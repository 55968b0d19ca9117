// One card of the server list: name, country, ping, a server-level problem and the connect button.
// The card keeps nothing; it draws its card model and fires ConnectPressed or DisconnectPressed.
// The button comes first: the card's height is fixed, so a long name is cut to the lines that
// fit above the country row (at most three), with an ellipsis, and never pushes the button out.
import '../../server_connection_indicator';
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {classMap} from 'lit/directives/class-map.js';
import {styleMap} from 'lit/directives/style-map.js';
import type {ServerListItem} from '../index';
import {getSharedComponents} from '../shared_components';
import type {LocalizeFunction} from '../../../../frame/localization';

/** The most lines of a server name that a card shows. */
const MAX_NAME_LINES = 3;

/**
 * Properties go in, getSharedComponents turns them into texts, classes and templates, and render
 * places those in the grid. Fitting the name runs beside that: the resize observer calls fitName,
 * which writes --server-name-lines on the drawn heading without another Lit update. The number of
 * lines depends on the room and not on the name's text, so a new name in a card of the same size
 * needs no new fit.
 */
@customElement('server-row-card')
export class ServerRowCard extends LitElement {
  /**
   * The reset by tag name drops inherited and default styles; the class rules outrank it, while
   * the footer rule wins by standing later. In a 130px card with 12px gutters, the two row gaps
   * take 24px and the footer at least 40px, which leaves at most 66px for the metadata row. That
   * row's minimum of 0 lets it shrink instead of pushing the footer out.
   */
  static override styles = css`
    :host {
      --server-name-size: 1rem;
      --server-address-size: 0.875rem;
      display: block;
      height: 100%;
      box-sizing: border-box;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    h2,
    div,
    span,
    footer {
      all: initial;
    }
    .card {
      position: relative;
      display: grid;
      box-sizing: border-box;
      height: 100%;
      grid-template-columns: minmax(0, 1fr) auto;
      grid-template-rows: 0 minmax(0, 1fr) auto;
      grid-template-areas:
        'top top'
        'metadata signal'
        'footer footer';
      gap: var(--quorvel-slim-gutter);
      /* The gutter after the empty first row keeps the room at the top. */
      padding: 0 var(--quorvel-slim-gutter);
      border-radius: 12px;
      overflow: hidden;
      isolation: isolate;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      box-shadow: var(--quorvel-elevation);
      background:
        linear-gradient(135deg, rgba(24, 220, 166, 0.22) 0%, rgba(24, 220, 166, 0) 55%),
        linear-gradient(160deg, rgb(58, 38, 128) 0%, rgb(10, 26, 79) 100%);
    }
    /* The connected look lies over the default one and fades in and out. */
    .card::before,
    .card::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      pointer-events: none;
      z-index: -1;
    }
    .card::before {
      background: linear-gradient(
        135deg,
        rgba(76, 70, 220, 0.92) 0%,
        rgba(121, 72, 214, 0.85) 60%,
        rgba(148, 82, 226, 0.8) 100%
      );
      opacity: 0;
      transition: opacity 0.3s ease-in-out;
    }
    .card.connected::before {
      opacity: 1;
    }
    .card::after {
      background-image: var(--grid-image);
      background-size: cover;
      background-position: center;
      opacity: 0.05;
    }
    .metadata {
      grid-area: metadata;
      display: flex;
      flex-direction: column;
      justify-content: safe center;
      min-width: 0;
      min-height: 0;
      overflow: hidden;
    }
    .server-name {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: var(--server-name-lines, 3);
      line-clamp: var(--server-name-lines, 3);
      flex: none;
      overflow: hidden;
      text-overflow: ellipsis;
      overflow-wrap: anywhere;
      word-break: break-all;
      margin-bottom: var(--quorvel-mini-gutter);
      font-family: var(--quorvel-font-family);
      font-size: var(--server-name-size);
      font-weight: 500;
      line-height: 1.25;
      color: var(--new-white-text);
      user-select: text;
      -webkit-user-select: text;
    }
    .country {
      flex: none;
      display: flex;
      align-items: center;
      gap: var(--quorvel-mini-gutter);
    }
    .flag {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 20px;
      height: 20px;
      font-size: 16px;
      line-height: 20px;
      overflow: hidden;
    }
    .country-line {
      display: inline;
      font-family: var(--quorvel-font-family);
      font-size: var(--server-address-size);
      color: var(--new-white-text);
      user-select: text;
      -webkit-user-select: text;
    }
    .signal {
      grid-area: signal;
      align-self: center;
      width: 40px;
      height: 40px;
    }
    footer {
      grid-area: footer;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      min-height: 40px;
    }
    .error {
      display: inline;
      margin: 0 var(--quorvel-slim-gutter);
      font-family: var(--quorvel-font-family);
      font-size: var(--server-address-size);
      color: var(--quorvel-error);
    }
    .connect-button {
      min-width: 100px;
    }
    .loader {
      --md-circular-progress-size: 24px;
      width: 24px;
      height: 24px;
    }
    server-connection-indicator {
      height: 40px;
    }
  `;

  /**
   * Redrawn when another object is assigned; changing a field inside the same model goes
   * unnoticed, since Lit compares by identity.
   */
  @property({attribute: false}) server?: ServerListItem;
  @property({attribute: false}) localize?: LocalizeFunction;
  @property({attribute: 'root-path'}) rootPath?: string;
  /**
   * Disables the button whichever server the action is for; involvedServer decides whether this
   * card also shows the indicator.
   */
  @property({type: Boolean, attribute: 'server-action-loading'}) serverActionLoading = false;
  /**
   * Compared with the model's id. Null, or another server's id, leaves the label in place.
   */
  @property({attribute: 'involved-server'}) involvedServer: string | null = null;

  /**
   * Notices come after layout and before painting, so a wrong number of lines is not seen first.
   * Setting the lines resizes neither observed element: the metadata row takes its size from the
   * grid, and the country row does not flex. The callback therefore does not set itself off again.
   */
  private readonly resizeObserver = new ResizeObserver(() => this.fitName());

  /**
   * On the first connection nothing is drawn yet and firstUpdated does the observing. A card put
   * back into the page gets no second firstUpdated, so it must start again here.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this.observeLayout();
  }

  /**
   * Drops both observed elements at once; connectedCallback takes them up again if the card
   * returns.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver.disconnect();
  }

  /**
   * Runs once in the card's life, when the first rendering has put both observed elements in the
   * shadow tree.
   */
  protected override firstUpdated(): void {
    this.observeLayout();
  }

  /**
   * Once per connection is enough, because later renderings update these same elements. Observing
   * an element that has a size also brings a first notice, and that makes the initial fit. The
   * country row is watched too, since its height takes room from the name.
   */
  private observeLayout(): void {
    for (const selector of ['.metadata', '.country']) {
      const element = this.renderRoot.querySelector(selector);
      if (element) this.resizeObserver.observe(element);
    }
  }

  /** Cuts the name to the whole lines that fit above the country row: one to three. */
  private fitName(): void {
    const metadata = this.renderRoot.querySelector<HTMLElement>('.metadata');
    const name = this.renderRoot.querySelector<HTMLElement>('.server-name');
    const country = this.renderRoot.querySelector<HTMLElement>('.country');
    if (!metadata || !name || !country) return;
    const style = getComputedStyle(name);
    const lineHeight = parseFloat(style.lineHeight);
    // Written as a negated comparison so that NaN, which parseFloat gives for "normal" or an empty
    // style, also ends here; a test for <= 0 would let it through.
    if (!(lineHeight > 0)) return;
    // The heading's bottom margin is in neither measured height, so it is taken off separately.
    const room = metadata.clientHeight - country.offsetHeight - parseFloat(style.marginBottom);
    // With 20px lines, a room of 42px gives 2.1 and so two lines, and 90px gives 4.5, capped at
    // three. The 0.01 makes up for rounding: 39.9px gives 1.995, which still counts as two. A room
    // too small or negative gives one line.
    const lines = Math.max(1, Math.min(MAX_NAME_LINES, Math.floor(room / lineHeight + 0.01)));
    // Compared as strings, as the style holds it, so an unchanged count causes no new style work.
    // Until the first write the stylesheet falls back to three lines.
    if (name.style.getPropertyValue('--server-name-lines') !== String(lines)) {
      name.style.setProperty('--server-name-lines', String(lines));
    }
  }

  /**
   * The class list becomes the record classMap takes: ['card', 'connected'] gives both names the
   * value true, and a name missing next time is removed from the same div, which lets the fade
   * run. The grid image passes through a custom property because its path is known only at run
   * time. The root path is joined without a separator, so it must end in a slash.
   */
  override render() {
    const {cardClasses, elements, rootPath} = getSharedComponents(this);
    const classes = Object.fromEntries(cardClasses.map((name) => [name, true]));
    return html`
      <div
        class=${classMap(classes)}
        style=${styleMap({'--grid-image': `url("${rootPath}assets/grid-bg.svg")`})}
      >
        <div class="metadata" role="group" aria-labelledby="server-name">
          ${elements.metadataText}
        </div>
        ${elements.signal} ${elements.footer}
      </div>
    `;
  }
}

/**
 * Gives createElement and querySelector the card's own type for this tag, so its properties can be
 * set without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'server-row-card': ServerRowCard;
  }
}
