// A side drawer above everything else: opened by `open()` or by a swipe from its edge (touch or
// mouse), closed by `close()`, a swipe back, a tap on the scrim or the Escape key. It attaches to
// the left or the right edge (`align`) and is 280px wide, 250px in windows at most 480px high.
import {LitElement, css, html, type PropertyValues} from 'lit';
import {customElement, property, query} from 'lit/decorators.js';

/** Width of the strip along the edge where a swipe opens the drawer, in pixels. */
const EDGE_WIDTH = 20;
/** Movement in pixels before a press counts as a swipe. */
const SWIPE_THRESHOLD = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOpened: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
  swiping: boolean;
}

@customElement('frame-drawer')
export class FrameDrawer extends LitElement {
  static override styles = css`
    :host {
      --frame-drawer-width: 280px;
      position: fixed;
      inset: 0;
      z-index: 2000;
      pointer-events: none;
    }
    @media (max-height: 480px) {
      :host {
        --frame-drawer-width: 250px;
      }
    }
    #scrim {
      position: absolute;
      inset: 0;
      background: var(--frame-drawer-scrim-color, rgba(0, 0, 0, 0.5));
      opacity: 0;
      transition: opacity var(--_duration) ease;
      touch-action: none;
    }
    :host([opened]) #scrim {
      opacity: 1;
      pointer-events: auto;
    }
    #content {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: var(--frame-drawer-width);
      box-sizing: border-box;
      overflow-x: hidden;
      overflow-y: auto;
      background: var(--frame-drawer-background-color, #fff);
      transform: translateX(-100%);
      transition: transform var(--_duration) ease;
      pointer-events: auto;
      touch-action: pan-y;
      outline: none;
      visibility: hidden;
    }
    :host([align='right']) #content {
      left: auto;
      right: 0;
      transform: translateX(100%);
    }
    :host([opened]) #content,
    :host([align='right'][opened]) #content {
      transform: none;
    }
    :host([opened]) #content,
    #content.moving {
      visibility: visible;
    }
    #content.dragging,
    #scrim.dragging {
      transition: none;
    }
    #edge {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: ${EDGE_WIDTH}px;
      pointer-events: auto;
      touch-action: none;
    }
    :host([align='right']) #edge {
      left: auto;
      right: 0;
    }
    :host([opened]) #edge {
      display: none;
    }
  `;

  @property({type: Boolean, reflect: true}) opened = false;
  @property({reflect: true}) align: 'left' | 'right' = 'left';
  /** Length of the open and close transitions in milliseconds. */
  @property({type: Number, attribute: 'transition-duration'}) transitionDuration = 200;

  @query('#content') private content!: HTMLElement;
  @query('#scrim') private scrim!: HTMLElement;

  private drag: Drag | undefined;
  private focusBeforeOpen: Element | null = null;
  private movingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && this.opened) {
      event.stopPropagation();
      this.setOpened(false);
    }
  };

  // Focus that leaves the open drawer for a control outside it (Tab past its last control)
  // closes it; focus that goes nowhere (a press on a plain area) leaves it open.
  private readonly onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!this.opened || !next) return;
    if (this.contains(next) || this.renderRoot.contains(next)) return;
    this.setOpened(false);
  };

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.opened = false;
  }

  toggle(): void {
    this.opened = !this.opened;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('keydown', this.onKeyDown);
    this.addEventListener('focusout', this.onFocusOut);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKeyDown);
    this.removeEventListener('focusout', this.onFocusOut);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('transitionDuration')) {
      this.style.setProperty('--_duration', `${this.transitionDuration}ms`);
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('opened') || changed.get('opened') === undefined) return;
    // Keep the content visible while it slides out, then hide it from focus and touch.
    this.content.classList.add('moving');
    clearTimeout(this.movingTimer);
    this.movingTimer = setTimeout(
      () => this.content.classList.remove('moving'),
      this.transitionDuration,
    );
    if (this.opened) {
      this.focusBeforeOpen =
        this.getRootNode() instanceof ShadowRoot
          ? (this.getRootNode() as ShadowRoot).activeElement
          : document.activeElement;
      this.content.focus({preventScroll: true});
    } else if (
      this.focusBeforeOpen instanceof HTMLElement &&
      this.contains(document.activeElement)
    ) {
      this.focusBeforeOpen.focus({preventScroll: true});
    }
  }

  protected override render() {
    return html`
      <div
        id="scrim"
        @click=${() => this.setOpened(false)}
        @pointerdown=${this.onPointerDown}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerUp}
        @pointercancel=${this.onPointerCancel}
      ></div>
      <div
        id="content"
        part="content"
        tabindex="-1"
        role="navigation"
        ?inert=${!this.opened && !this.drag?.swiping}
        @pointerdown=${this.onPointerDown}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerUp}
        @pointercancel=${this.onPointerCancel}
      >
        <slot></slot>
      </div>
      <div
        id="edge"
        @pointerdown=${this.onPointerDown}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerUp}
        @pointercancel=${this.onPointerCancel}
      ></div>
    `;
  }

  private setOpened(opened: boolean): void {
    if (this.opened === opened) return;
    this.opened = opened;
    this.dispatchEvent(new CustomEvent('opened-changed', {detail: {value: opened}}));
  }

  private get width(): number {
    return this.content.getBoundingClientRect().width || 280;
  }

  /** How far the drawer is open, from 0 (closed) to 1, for a pointer at `x`. */
  private openness(drag: Drag, x: number): number {
    const direction = this.align === 'right' ? -1 : 1;
    const moved = (x - drag.startX) * direction;
    const start = drag.startOpened ? this.width : 0;
    return Math.min(1, Math.max(0, (start + moved) / this.width));
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (this.drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOpened: this.opened,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      swiping: false,
    };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.swiping) {
      if (Math.abs(dx) < SWIPE_THRESHOLD && Math.abs(dy) < SWIPE_THRESHOLD) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        // A vertical move scrolls the content; it is no swipe.
        this.drag = undefined;
        return;
      }
      drag.swiping = true;
      try {
        (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; the swipe goes on without capture.
      }
      this.content.classList.add('dragging', 'moving');
      this.scrim.classList.add('dragging');
      this.requestUpdate();
    }
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    const openness = this.openness(drag, event.clientX);
    const offset = (1 - openness) * 100 * (this.align === 'right' ? 1 : -1);
    this.content.style.transform = `translateX(${offset}%)`;
    this.scrim.style.opacity = String(openness);
    this.scrim.style.pointerEvents = 'auto';
    event.preventDefault();
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.swiping) return;
    const openness = this.openness(drag, event.clientX);
    const direction = this.align === 'right' ? -1 : 1;
    const flick = drag.velocity * direction;
    const open = flick > 0.5 ? true : flick < -0.5 ? false : openness > 0.5;
    this.endDrag();
    // A swipe is no tap: keep the click that follows it from closing or opening anything.
    const swallow = (click: Event) => click.stopPropagation();
    this.renderRoot.addEventListener('click', swallow, {capture: true, once: true});
    setTimeout(() => this.renderRoot.removeEventListener('click', swallow, {capture: true}), 0);
    this.setOpened(open);
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    if (!this.drag || event.pointerId !== this.drag.pointerId) return;
    const wasSwiping = this.drag.swiping;
    this.drag = undefined;
    if (wasSwiping) this.endDrag();
  };

  private endDrag(): void {
    this.content.classList.remove('dragging');
    this.scrim.classList.remove('dragging');
    this.content.style.transform = '';
    this.scrim.style.opacity = '';
    this.scrim.style.pointerEvents = '';
    this.requestUpdate();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'frame-drawer': FrameDrawer;
  }
}
