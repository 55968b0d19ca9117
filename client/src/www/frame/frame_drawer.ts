// A side drawer above everything else: opened by `open()` or by a swipe from its edge (touch or
// mouse), closed by `close()`, a swipe back, a tap on the scrim or the Escape key. It attaches to
// the left or the right edge (`align`) and is 280px wide, 250px in windows at most 480px high.
// The swipe from the edge is watched on the window, without an element over the page: a tap, a
// click or a vertical scroll that starts along the edge reaches what lies there.
// Open, it is a modal panel for the keyboard too: Tab and Shift+Tab cycle through its controls,
// Escape closes it wherever the focus is in it, and closing gives the focus back to the control
// that had it before (the one that opened it).
import {LitElement, css, html, type PropertyValues} from 'lit';
import {customElement, property, query} from 'lit/decorators.js';
import {fire} from './events';
import {containsAcrossTrees, focusedElement, keepTabInside} from './focus';

/** Width of the strip along the edge where a swipe opens the closed drawer, in pixels. */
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
  mouse: boolean;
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
  `;

  @property({type: Boolean, reflect: true}) opened = false;
  @property({reflect: true}) align: 'left' | 'right' = 'left';
  /** Length of the open and close transitions in milliseconds. */
  @property({type: Number, attribute: 'transition-duration'}) transitionDuration = 200;

  @query('#content') private content!: HTMLElement;
  @query('#scrim') private scrim!: HTMLElement;

  private drag: Drag | undefined;
  private focusBeforeOpen: Element | null = null;
  /** Opened by a swipe: no control opened it, so closing gives the focus back to none. */
  private swipedOpen = false;
  private movingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the focus was inside when the drawer began to close: it goes back to the opener. */
  private focusWasInside = false;
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (!this.opened) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      this.setOpened(false);
    } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      keepTabInside(event, this.content);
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
    // A press along the edge is only watched: it goes on to the control beneath it.
    window.addEventListener('pointerdown', this.onEdgePointerDown, {capture: true, passive: true});
    window.addEventListener('pointermove', this.onPointerMove, {capture: true});
    window.addEventListener('pointerup', this.onPointerUp, {capture: true});
    window.addEventListener('pointercancel', this.onPointerCancel, {capture: true});
    // Not passive, so that a sideways swipe can keep the browser from panning or going back.
    window.addEventListener('touchmove', this.onTouchMove, {capture: true, passive: false});
    window.addEventListener('selectstart', this.onSelectStart, {capture: true});
    window.addEventListener('dragstart', this.onDragStart, {capture: true});
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKeyDown);
    this.removeEventListener('focusout', this.onFocusOut);
    window.removeEventListener('pointerdown', this.onEdgePointerDown, {capture: true});
    window.removeEventListener('pointermove', this.onPointerMove, {capture: true});
    window.removeEventListener('pointerup', this.onPointerUp, {capture: true});
    window.removeEventListener('pointercancel', this.onPointerCancel, {capture: true});
    window.removeEventListener('touchmove', this.onTouchMove, {capture: true});
    window.removeEventListener('selectstart', this.onSelectStart, {capture: true});
    window.removeEventListener('dragstart', this.onDragStart, {capture: true});
    this.drag = undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('transitionDuration')) {
      this.style.setProperty('--_duration', `${this.transitionDuration}ms`);
    }
    // Read before the closed content turns inert, which drops the focus it holds.
    if (changed.has('opened') && !this.opened) {
      const focused = focusedElement();
      this.focusWasInside =
        containsAcrossTrees(this, focused) || !focused || focused === document.body;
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
      this.focusBeforeOpen = this.swipedOpen ? null : focusedElement();
      this.swipedOpen = false;
      this.content.focus({preventScroll: true});
    } else if (this.focusBeforeOpen instanceof HTMLElement && this.focusWasInside) {
      // Back to the control that opened it, as a modal panel gives it back.
      this.focusBeforeOpen.focus({preventScroll: true});
    }
  }

  protected override render() {
    return html`
      <div
        id="scrim"
        @click=${() => this.setOpened(false)}
        @pointerdown=${this.onPointerDown}
      ></div>
      <div
        id="content"
        part="content"
        tabindex="-1"
        role="navigation"
        ?inert=${!this.opened && !this.drag?.swiping}
        @pointerdown=${this.onPointerDown}
      >
        <slot></slot>
      </div>
    `;
  }

  private setOpened(opened: boolean): void {
    if (this.opened === opened) return;
    this.opened = opened;
    fire(this, 'opened-changed', {value: opened});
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

  /** Whether `x` lies in the strip along the edge that the drawer attaches to. */
  private atEdge(x: number): boolean {
    const box = this.getBoundingClientRect();
    return this.align === 'right'
      ? x > box.right - EDGE_WIDTH && x <= box.right
      : x >= box.left && x < box.left + EDGE_WIDTH;
  }

  /** A press on the open drawer or its scrim: the start of a swipe back, or a tap. */
  private readonly onPointerDown = (event: PointerEvent) => {
    this.startDrag(event);
  };

  /** A press anywhere while the drawer is closed: watched when it lies along the edge. */
  private readonly onEdgePointerDown = (event: PointerEvent) => {
    if (this.opened || !event.isPrimary || !this.atEdge(event.clientX)) return;
    this.startDrag(event);
  };

  private startDrag(event: PointerEvent): void {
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
      mouse: event.pointerType === 'mouse',
    };
  }

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.swiping) {
      if (Math.abs(dx) < SWIPE_THRESHOLD && Math.abs(dy) < SWIPE_THRESHOLD) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        // A vertical move scrolls what lies beneath; it is no swipe.
        this.drag = undefined;
        return;
      }
      drag.swiping = true;
      try {
        this.content.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; the swipe goes on without capture.
      }
      window.getSelection()?.removeAllRanges();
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

  // The browser starts its own pan (and takes the pointer) unless the touch's move is cancelled:
  // cancel it for a swipe, and for a move that leans sideways before it counts as one.
  private readonly onTouchMove = (event: TouchEvent) => {
    const drag = this.drag;
    if (!drag || drag.mouse || !event.cancelable) return;
    if (!drag.swiping) {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      const dx = Math.abs(touch.clientX - drag.startX);
      const dy = Math.abs(touch.clientY - drag.startY);
      if (dx <= dy) return;
    }
    event.preventDefault();
  };

  // A mouse pressed along the edge drags the drawer, not a selection of the text beneath.
  private readonly onSelectStart = (event: Event) => {
    if (this.drag?.mouse && !this.drag.startOpened) event.preventDefault();
  };

  // Nor does it drag a link or an image of the page, or of the drawer sliding under the pointer.
  private readonly onDragStart = (event: Event) => {
    if (this.drag?.mouse) event.preventDefault();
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
    // A swipe is no tap: keep the click that follows it from reaching anything.
    const swallow = (click: Event) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, {capture: true, once: true});
    setTimeout(() => window.removeEventListener('click', swallow, {capture: true}), 0);
    this.swipedOpen = open && !this.opened;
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

declare module './events' {
  interface FrameEventMap {
    /** The drawer opened (`value` true) or closed. */
    'opened-changed': {value: boolean};
  }
}
