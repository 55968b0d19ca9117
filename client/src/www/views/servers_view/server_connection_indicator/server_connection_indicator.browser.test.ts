/*
 * Checks what the indicator draws for each connection state and when it moves from one drawn state
 * to the next. The helpers attach an element, change its state or let time pass, then wait for its
 * update, so that the expectations read what was drawn. The first group reads classes, attributes
 * and computed styles in real time. The second fakes the clock, because a still state is held back
 * until the running loop ends and that moment is checked to the millisecond.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {
  CIRCLE_SIZES,
  isAnimationState,
  ServerConnectionIndicator,
  ServerConnectionState as S,
} from '.';

/**
 * The state is set before the element is attached, so its first update already has it. The inline
 * height replaces the host's 100%, which would need a container of known height.
 */
async function makeIndicator(state?: S) {
  const el = document.createElement('server-connection-indicator');
  el.style.height = '40px';
  if (state) el.connectionState = state;
  document.body.append(el);
  await el.updateComplete;
  return el;
}

async function setState(el: ServerConnectionIndicator, state: S) {
  el.connectionState = state;
  await el.updateComplete;
}

/** Lets fake time pass and the element render what the timers changed. */
async function advance(el: ServerConnectionIndicator, ms: number) {
  vi.advanceTimersByTime(ms);
  await el.updateComplete;
}

const circles = (el: ServerConnectionIndicator) =>
  [...el.shadowRoot!.querySelectorAll('img')] as HTMLImageElement[];

afterEach(() => {
  // The timing tests fake the clock, and it must not stay faked for the next test.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('server-connection-indicator', () => {
  it('groups connecting, reconnecting and disconnecting as animation states', () => {
    expect(Object.values(S).filter(isAnimationState)).toEqual([
      S.CONNECTING,
      S.RECONNECTING,
      S.DISCONNECTING,
    ]);
  });

  it('draws three undraggable circles, large to small, in the state it draws', async () => {
    const el = await makeIndicator(S.CONNECTED);
    expect(circles(el).map((img) => img.className)).toEqual(
      CIRCLE_SIZES.map((size) => `circle circle-${size} circle-connected`),
    );
    for (const img of circles(el)) {
      expect(img.draggable).toBe(false);
      expect(img.getAttribute('src')).toBe('assets/circle.png');
    }
  });

  it('takes its state from the connection-state attribute', async () => {
    const el = document.createElement('server-connection-indicator');
    el.setAttribute('connection-state', 'reconnecting');
    document.body.append(el);
    await el.updateComplete;
    expect(el.animationState).toBe(S.RECONNECTING);
  });

  it.each([
    // state, turning, direction, greyscale
    [S.CONNECTING, true, 'normal', true],
    [S.CONNECTED, false, 'normal', false],
    [S.RECONNECTING, true, 'normal', false],
    [S.DISCONNECTING, true, 'reverse', false],
    [S.DISCONNECTED, false, 'normal', true],
  ])('draws %s: turning %s, direction %s, greyscale %s', async (state, turns, direction, grey) => {
    const el = await makeIndicator(state);
    // Each case makes a new element, so the filter has no earlier value to change from and its
    // transition does not blur what is read here.
    const [large, medium, small] = circles(el).map((img) => getComputedStyle(img));
    for (const style of [large, medium, small]) {
      expect(style.animationName).toBe(turns ? 'rotate-circle' : 'none');
      expect(style.filter).toBe(grey ? 'grayscale(1)' : 'none');
      expect(style.opacity).toBe('1');
      if (turns) {
        expect(style.animationDirection).toBe(direction);
        expect(style.animationDuration).toBe('1.75s');
        expect(style.animationIterationCount).toBe('infinite');
      }
    }
    expect([large.scale, medium.scale, small.scale]).toEqual(['1', '0.66', '0.33']);
    if (turns) {
      expect([large.animationDelay, medium.animationDelay, small.animationDelay]).toEqual([
        '0.5s',
        '0.25s',
        '0s',
      ]);
    }
  });

  it('is a square as high as its container', async () => {
    const el = await makeIndicator(S.CONNECTED);
    const box = el.getBoundingClientRect();
    expect(box.height).toBe(40);
    expect(box.width).toBe(40);
  });
});

describe('server-connection-indicator timing', () => {
  beforeEach(() => {
    // The indicator measures elapsed time with Date and waits with setTimeout, so both must move
    // together. Promises stay real, and awaiting updateComplete still works.
    vi.useFakeTimers({toFake: ['setTimeout', 'clearTimeout', 'Date']});
  });

  it('shows a first connected state at once', async () => {
    const el = await makeIndicator(S.CONNECTED);
    expect(el.animationState).toBe(S.CONNECTED);
  });

  // A running loop (1750 ms; 2250 ms while disconnecting, whose start delay counts as playing time)
  // ends before a still state is drawn.
  it.each([
    // drawn, elapsed, next, remaining
    [S.CONNECTING, 1000, S.CONNECTED, 750],
    [S.DISCONNECTING, 3000, S.DISCONNECTED, 1500],
    [S.RECONNECTING, 3500, S.CONNECTED, 1750],
    [S.CONNECTING, 0, S.DISCONNECTED, 1750],
  ])(
    'keeps drawing %s for %i ms, then waits for the loop to end before %s (%i ms)',
    async (drawn, elapsed, next, remaining) => {
      const el = await makeIndicator(drawn);
      await advance(el, elapsed);
      // For disconnecting, 3000 ms is one loop of 2250 ms and 750 ms of the next, so 1500 ms
      // remain. At 3500 ms of reconnecting a loop has just ended (3500 % 1750 is 0), so one more
      // whole loop is played.
      await setState(el, next);
      expect(el.animationState).toBe(drawn);
      await advance(el, remaining - 1);
      expect(el.animationState).toBe(drawn);
      await advance(el, 1);
      expect(el.animationState).toBe(next);
      expect(circles(el)[0].classList).toContain(`circle-${next}`);
    },
  );

  it('switches between animation states at once and restarts the loop timing', async () => {
    const el = await makeIndicator(S.CONNECTING);
    await advance(el, 1000);
    // The start time is set anew here. Counted from the first state, the later change would come
    // at 1500 ms and leave only 250 ms to wait.
    await setState(el, S.RECONNECTING);
    expect(el.animationState).toBe(S.RECONNECTING);
    await advance(el, 500);
    await setState(el, S.CONNECTED);
    // 500 ms into the new loop, so 1250 ms remain.
    await advance(el, 1249);
    expect(el.animationState).toBe(S.RECONNECTING);
    await advance(el, 1);
    expect(el.animationState).toBe(S.CONNECTED);
  });

  it('draws the state current when the loop ends, not the one that started the wait', async () => {
    const el = await makeIndicator(S.CONNECTING);
    await setState(el, S.CONNECTED);
    await advance(el, 100);
    // This sets a second timer, for 1750 - 100 = 1650 ms, which ends together with the first. Both
    // read the connection state when they fire, so neither brings back the connected state.
    await setState(el, S.DISCONNECTED);
    await advance(el, 1650);
    expect(el.animationState).toBe(S.DISCONNECTED);
  });

  it('leaves the drawn state alone on an update that does not change the connection state', async () => {
    const el = await makeIndicator(S.CONNECTING);
    await setState(el, S.CONNECTED);
    // This update has no change of connectionState, so willUpdate returns early; the faked clock
    // stands still, so the pending timer cannot fire either.
    el.requestUpdate();
    await el.updateComplete;
    expect(el.animationState).toBe(S.CONNECTING);
  });

  it('moves between still states at once', async () => {
    const el = await makeIndicator(S.CONNECTED);
    await setState(el, S.DISCONNECTED);
    expect(el.animationState).toBe(S.DISCONNECTED);
  });
});
