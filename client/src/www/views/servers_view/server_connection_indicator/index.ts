// The connection indicator of every server card: three circles that turn while a connection
// changes. The indicator follows its state with a lag, so that a running loop of the animation
// always ends before the circles stop or start to turn backwards.
import {css, html, LitElement, unsafeCSS, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {
  SERVER_CONNECTION_INDICATOR_DURATION_MS,
  ServerConnectionState,
} from '../../../model/server_card';

// The state and the loop's length live with the card model, which the controller fills.
export {
  ServerConnectionState,
  /** @kept still exported where it was before it moved to the card model */
  SERVER_CONNECTION_INDICATOR_DURATION_MS,
} from '../../../model/server_card';

/**
 * Start delay of the large circle of the indicator.
 * @kept part of the servers screen's public names, for its cards and indicator
 */
export const SERVER_CONNECTION_INDICATOR_DELAY_MS = 500;

/** The circles, from the back to the front. */
export const CIRCLE_SIZES = ['large', 'medium', 'small'] as const;

const ANIMATION_STATES: ReadonlySet<string> = new Set([
  ServerConnectionState.CONNECTING,
  ServerConnectionState.RECONNECTING,
  ServerConnectionState.DISCONNECTING,
]);

export function isAnimationState(state: string | undefined): boolean {
  return state !== undefined && ANIMATION_STATES.has(state);
}

const duration = unsafeCSS(`${SERVER_CONNECTION_INDICATOR_DURATION_MS}ms`);
const largeDelay = unsafeCSS(`${SERVER_CONNECTION_INDICATOR_DELAY_MS}ms`);
const mediumDelay = unsafeCSS(`${SERVER_CONNECTION_INDICATOR_DELAY_MS / 2}ms`);

@customElement('server-connection-indicator')
export class ServerConnectionIndicator extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      position: relative;
      height: 100%;
      aspect-ratio: 1;
    }
    .circle {
      display: block;
      height: 100%;
      opacity: 1;
      transition:
        transform ${duration} ease-out,
        filter ${duration} ease-out,
        opacity ${duration} ease-out;
    }
    .circle-medium,
    .circle-small {
      position: absolute;
      top: 0;
      left: 0;
    }
    .circle-large {
      scale: 1;
      animation-delay: ${largeDelay};
    }
    .circle-medium {
      scale: 0.66;
      animation-delay: ${mediumDelay};
    }
    .circle-small {
      scale: 0.33;
      animation-delay: 0ms;
    }
    .circle-connected,
    .circle-reconnecting,
    .circle-disconnecting {
      filter: none;
    }
    .circle-disconnected,
    .circle-connecting {
      filter: grayscale(1);
    }
    .circle-connecting,
    .circle-reconnecting,
    .circle-disconnecting {
      animation-name: rotate-circle;
      animation-duration: ${duration};
      animation-iteration-count: infinite;
      animation-timing-function: ease-out;
    }
    .circle-disconnecting {
      animation-direction: reverse;
      animation-timing-function: ease-in;
    }
    @keyframes rotate-circle {
      0% {
        rotate: 0deg;
      }
      60%,
      100% {
        rotate: 360deg;
      }
    }
  `;

  @property({attribute: 'connection-state'}) connectionState?: ServerConnectionState;

  /** The state currently drawn; it catches up with `connectionState` when a running loop ends. */
  @state() animationState: ServerConnectionState = ServerConnectionState.DISCONNECTED;

  /** Wall-clock time at which the current animation began. */
  animationStartMS = 0;

  protected override willUpdate(changed: PropertyValues<this>) {
    if (!changed.has('connectionState')) return;
    const connectionState = this.connectionState ?? ServerConnectionState.DISCONNECTED;
    if (isAnimationState(connectionState)) {
      this.animationStartMS = Date.now();
      this.animationState = connectionState;
    } else if (isAnimationState(this.animationState)) {
      // In the reversed loop the start delay counts as playing time.
      const loopMS =
        this.animationState === ServerConnectionState.DISCONNECTING
          ? SERVER_CONNECTION_INDICATOR_DURATION_MS + SERVER_CONNECTION_INDICATOR_DELAY_MS
          : SERVER_CONNECTION_INDICATOR_DURATION_MS;
      const elapsedMS = Date.now() - this.animationStartMS;
      setTimeout(
        () => {
          this.animationState = this.connectionState ?? ServerConnectionState.DISCONNECTED;
        },
        loopMS - (elapsedMS % loopMS),
      );
    } else {
      this.animationState = connectionState;
    }
  }

  protected override render() {
    return CIRCLE_SIZES.map(
      (size) =>
        html`<img
          class="circle circle-${size} circle-${this.animationState}"
          src="assets/circle.png"
          alt=""
          draggable="false"
        />`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'server-connection-indicator': ServerConnectionIndicator;
  }
}
