/*
 * Draws real cards in a browser page and checks them from outside: their texts and styles, their
 * measured layout, the events that reach the document and the accessibility tree. Most cases build
 * a model, hand it to renderCard and read the result through parts. Where properties change
 * afterwards, the test awaits updateComplete and reads the parts again. Event recording starts
 * just before the press or call under test, and the page is emptied after every test.
 */
import '../../../../style/global_style';
import './index';
import {afterEach, describe, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import {
  type AccessibleNode,
  expectAccessibleNodes,
} from '../../../../helpers/accessibility_for_tests';
import {ServerConnectionState} from '../../server_connection_indicator';
import {type ServerListItem, ServerListItemEvent} from '../index';
import {getSharedComponents} from '../shared_components';
import type {ServerRowCard} from './index';

/**
 * The brackets tell a localized text from a bare key: 'connect-button-label' becomes
 * '[connect-button-label]', so a key that skipped the localizer fails the comparison.
 */
const localize = (key = '') => `[${key}]`;

/**
 * Builds a new object on every call, which a card needs in order to notice a change. The given
 * fields are spread last and win even when they are undefined, as the case without a country code
 * relies on.
 */
function model(fields: Partial<ServerListItem> = {}): ServerListItem {
  return {
    disabled: false,
    isQuorvelServer: false,
    name: 'Frankfurt 1',
    address: '198.51.100.7:443',
    id: 'srv-1',
    ping: 42,
    connectionState: ServerConnectionState.DISCONNECTED,
    countryCode: 'DE',
    ...fields,
  };
}

/**
 * Properties are set before the card is attached, so its first rendering already has them. The
 * button is an element with an update cycle of its own, hence the second wait once the card has
 * drawn it.
 */
async function renderCard(props: Partial<ServerRowCard>): Promise<ServerRowCard> {
  const card = document.createElement('server-row-card');
  Object.assign(card, {localize, rootPath: '/app/', ...props});
  document.body.append(card);
  await card.updateComplete;
  const button = card.shadowRoot!.querySelector('md-text-button')!;
  await (button as unknown as {updateComplete: Promise<unknown>}).updateComplete;
  return card;
}

/**
 * The texts are copies from the moment of the call, while the elements stay live: call it again
 * after an update. The country line is not trimmed, because its trailing space is part of what is
 * checked. An indicator in the button adds nothing to the label, as textContent does not enter
 * shadow trees.
 */
function parts(card: ServerRowCard) {
  const root = card.shadowRoot!;
  const button = root.querySelector('md-text-button') as HTMLElement & {disabled: boolean};
  return {
    block: root.querySelector('.card') as HTMLElement,
    name: root.querySelector('#server-name') as HTMLElement,
    flag: root.querySelector('.flag')!.textContent!,
    countryLine: root.querySelector('.country-line')!.textContent!,
    error: root.querySelector('.error')!.textContent!.trim(),
    signal: root.querySelector('img.signal') as HTMLImageElement,
    button,
    label: button.textContent!.trim(),
    progress: button.querySelector('md-circular-progress'),
  };
}

/**
 * Returns the array at once and goes on filling it. Listeners on the document outlive their test,
 * but each pushes to its own array, so later tests are not affected.
 */
function recordEvents(target: EventTarget) {
  const events: CustomEvent[] = [];
  for (const type of Object.values(ServerListItemEvent)) {
    target.addEventListener(type, (event) => events.push(event as CustomEvent));
  }
  return events;
}

// The accessibility checks read the whole page, so a card left behind would add its nodes to the
// next test's list.
afterEach(() => {
  document.body.replaceChildren();
});

describe('server card', () => {
  // The three states in CONNECTED_STATES offer to disconnect, even before a connection stands.
  // Disconnecting counts as not connected, and so does a value the enum does not know, so both
  // offer to connect.
  it.each([
    [ServerConnectionState.CONNECTING, true, 'disconnect-button-label', 'DisconnectPressed'],
    [ServerConnectionState.CONNECTED, true, 'disconnect-button-label', 'DisconnectPressed'],
    [ServerConnectionState.RECONNECTING, true, 'disconnect-button-label', 'DisconnectPressed'],
    [ServerConnectionState.DISCONNECTING, false, 'connect-button-label', 'ConnectPressed'],
    [ServerConnectionState.DISCONNECTED, false, 'connect-button-label', 'ConnectPressed'],
    ['unheard-of' as ServerConnectionState, false, 'connect-button-label', 'ConnectPressed'],
  ])(
    'in state %s: connected look %s, label %s, a press fires %s',
    async (state, look, key, fired) => {
      const card = await renderCard({server: model({connectionState: state})});
      const {block, button, label, progress} = parts(card);
      expect(block.classList.contains('card')).toBe(true);
      expect(block.classList.contains('connected')).toBe(look);
      expect(label).toBe(`[${key}]`);
      expect(button.disabled).toBe(false);
      expect(progress).toBeNull();

      // Events bubble out of the card's and any enclosing tree, up to the document.
      const events = recordEvents(document);
      await userEvent.click(button);
      expect(events.map((event) => event.type)).toEqual([fired]);
      expect(events[0].detail).toStrictEqual({serverId: 'srv-1'});
      expect(events[0].bubbles && events[0].composed).toBe(true);
      // The event is dispatched on the card itself and not on the button inside it, so a listener
      // outside needs no look into the shadow tree.
      expect(events[0].target).toBe(card);
    },
  );

  it('switches between the two looks with a 0.3 s transition', async () => {
    const card = await renderCard({server: model()});
    const {block} = parts(card);
    // A computed style is live, so the starting opacity has to be checked before the model
    // changes.
    const before = getComputedStyle(block, '::before');
    expect(before.opacity).toBe('0');
    expect(before.transitionDuration).toBe('0.3s');
    expect(before.transitionTimingFunction).toBe('ease-in-out');
    const grid = getComputedStyle(block, '::after');
    expect(grid.opacity).toBe('0.05');
    expect(grid.backgroundImage).toContain('/app/assets/grid-bg.svg');
    card.server = model({connectionState: ServerConnectionState.CONNECTED});
    await card.updateComplete;
    expect(parts(card).block.classList.contains('connected')).toBe(true);
    // The same div must survive the update: a replaced element would start in its new look, with
    // nothing to fade from.
    expect(parts(card).block).toBe(block);
  });

  it('shows the name, the country line with the ping, and the signal icon', async () => {
    const card = await renderCard({server: model()});
    const {name, flag, countryLine, signal, error} = parts(card);
    expect(name.tagName).toBe('H2');
    expect(name.textContent).toBe('Frankfurt 1');
    expect(flag).toBe('\u{1F1E9}\u{1F1EA}');
    expect(countryLine).toBe('Germany (42ms)');
    expect(signal.getAttribute('src')).toBe('/app/assets/signal.svg');
    expect(signal.alt).toBe('Signal');
    expect(error).toBe('');
    const metadata = card.shadowRoot!.querySelector('[aria-labelledby="server-name"]');
    // aria-labelledby finds ids within its own shadow tree, so the heading must be inside the
    // card, and many cards can share the id server-name.
    expect(metadata?.contains(name)).toBe(true);
  });

  // A ping of 0 means none was measured: the brackets vanish and the space after the name stays.
  // AN and XK show that flag and name fall back separately, each to the code.
  it.each([
    ['DE', 0, '\u{1F1E9}\u{1F1EA}', 'Germany '],
    ['', 12, '\u2014', '\u2014 (12ms)'],
    [undefined, 0, '\u2014', '\u2014 '],
    ['EU', 7, 'EU', 'EU (7ms)'],
    ['AN', 0, 'AN', 'Netherlands Antilles '],
    ['XK', 0, '\u{1F1FD}\u{1F1F0}', 'XK '],
    ['de', 0, 'de', 'de '],
  ])('country code %s with ping %s: flag %s, line "%s"', async (countryCode, ping, flag, line) => {
    // The cast lets the row with an undefined code past the model's type.
    const card = await renderCard({
      server: model({countryCode: countryCode as string, ping}),
    });
    expect(parts(card).flag).toBe(flag);
    expect(parts(card).countryLine).toBe(line);
  });

  // The indicator needs both conditions: an action is running, and involvedServer equals this
  // model's id, srv-1.
  it('while an action runs for this card: no label, a progress indicator, a dead button', async () => {
    const card = await renderCard({
      server: model({connectionState: ServerConnectionState.CONNECTING}),
      serverActionLoading: true,
      involvedServer: 'srv-1',
    });
    const {button, label, progress} = parts(card);
    expect(button.disabled).toBe(true);
    expect(label).toBe('');
    expect(progress).not.toBeNull();
    expect(progress!.hasAttribute('indeterminate')).toBe(true);
    // The size comes from the card's --md-circular-progress-size of 24px, so this also shows that
    // the variable reaches the indicator.
    expect(progress!.getBoundingClientRect().width).toBe(24);

    const events = recordEvents(document);
    // Called from code, since a disabled button may take no pointer press at all; no event may
    // come out in this case either.
    button.click();
    expect(events).toEqual([]);
  });

  // The action belongs to srv-2 and the model is srv-1, so the button is blocked but keeps its
  // label.
  it('while an action runs for another card: disabled, with its label, without progress', async () => {
    const card = await renderCard({
      server: model(),
      serverActionLoading: true,
      involvedServer: 'srv-2',
    });
    const {button, label, progress} = parts(card);
    expect(button.disabled).toBe(true);
    expect(label).toBe('[connect-button-label]');
    expect(progress).toBeNull();
    const events = recordEvents(document);
    button.click();
    expect(events).toEqual([]);
  });

  it('the action ending gives the button back', async () => {
    const card = await renderCard({
      server: model(),
      serverActionLoading: true,
      involvedServer: 'x',
    });
    // Lit gathers both changes into one update, so a single wait below covers them.
    card.serverActionLoading = false;
    card.involvedServer = null;
    await card.updateComplete;
    expect(parts(card).button.disabled).toBe(false);
  });

  // An error message disables the button whatever the connection state. The label stays, because
  // only a running action replaces it with the indicator.
  it.each(Object.values(ServerConnectionState))(
    'with an error message in state %s: the localized message and a disabled button',
    async (state) => {
      const card = await renderCard({
        server: model({errorMessageId: 'error-server-down', connectionState: state}),
      });
      const {error, button, label} = parts(card);
      expect(error).toBe('[error-server-down]');
      expect(button.disabled).toBe(true);
      // Which label it is depends on the state, and the table of states above checks that; here it
      // just must not be empty.
      expect(label).not.toBe('');
      // --quorvel-error, hsl(4, 90%, 58%)
      expect(getComputedStyle(card.shadowRoot!.querySelector('.error')!).color).toBe(
        'rgb(244, 64, 52)',
      );
    },
  );

  // The id is tested for truth, so an empty string neither reaches the localizer nor blocks the
  // button.
  it('an empty error message id counts as none', async () => {
    const card = await renderCard({server: model({errorMessageId: ''})});
    expect(parts(card).error).toBe('');
    expect(parts(card).button.disabled).toBe(false);
  });

  it('follows a new localizer, and shows empty texts while none is loaded', async () => {
    // A localizer that returns undefined gives empty text, unlike a missing localizer, for which
    // the bare key is shown.
    const card = await renderCard({server: model(), localize: () => undefined});
    expect(parts(card).label).toBe('');
    // The localizer is a reactive property, so assigning another function redraws the texts
    // without a new model.
    card.localize = (key = '') => `ru:${key}`;
    await card.updateComplete;
    expect(parts(card).label).toBe('ru:connect-button-label');
  });

  it('decides the event from the state on screen, so a model handed over later acts anew', async () => {
    const card = await renderCard({server: model()});
    // Both the id and the state change, so a handler left from the first rendering would fire
    // ConnectPressed for srv-1 and fail the check below.
    card.server = model({id: 'srv-9', connectionState: ServerConnectionState.CONNECTED});
    await card.updateComplete;
    const events = recordEvents(document);
    await userEvent.click(parts(card).button);
    expect(events.map((event) => [event.type, event.detail])).toEqual([
      ['DisconnectPressed', {serverId: 'srv-9'}],
    ]);
  });

  it('lets only the name and the country line be selected', async () => {
    const card = await renderCard({server: model()});
    const {name, block} = parts(card);
    expect(getComputedStyle(block).userSelect).toBe('none');
    expect(getComputedStyle(name).userSelect).toBe('text');
    expect(getComputedStyle(card.shadowRoot!.querySelector('.country-line')!).userSelect).toBe(
      'text',
    );
  });

  // One unbroken word of 400 letters needs breaks inside the word to wrap at all. The extra pixel
  // allows for rounding: with 20px lines the limit is 61px.
  it('clamps a long name to three lines and breaks long words', async () => {
    const card = await renderCard({
      server: model({name: 'x'.repeat(400)}),
    });
    // The host's height is 100% of its parent, which has no fixed height here, so the card gets
    // the size it would have in the list.
    card.style.cssText = 'display:block;width:320px;height:130px';
    await card.updateComplete;
    const {name} = parts(card);
    const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
    expect(name.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 3 + 1);
    expect(name.getBoundingClientRect().width).toBeLessThanOrEqual(320);
  });

  // The list gives every card 130 px; the narrowest screen is 320 px wide.
  const NAMES: [string, string][] = [
    ['a word longer than the line', 'x'.repeat(400)],
    ['many short words', Array.from({length: 40}, (_, i) => `Node${i}`).join(' ')],
    ['a short name', 'Frankfurt 1'],
  ];
  // Pairs every name with both widths, six cases in all. The constant tuple keeps the three
  // arguments separately typed for the test function.
  it.each(NAMES.flatMap(([what, name]) => [320, 390].map((width) => [what, width, name] as const)))(
    'with %s at %i px keeps the button whole and pressable, and the name above the country',
    async (_what, width, name) => {
      const card = await renderCard({server: model({name})});
      card.style.cssText = `display:block;width:${width}px;height:130px`;
      // The card fits the name to its room as it is laid out, before the next frame.
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      // Taken after the two frames, so the boxes measured below are those of the fitted name. The
      // half pixel allowed at several edges covers fractional layout.
      const {block, name: heading, button} = parts(card);
      const root = card.shadowRoot!;
      const outer = block.getBoundingClientRect();
      const press = button.getBoundingClientRect();
      const title = heading.getBoundingClientRect();
      const country = root.querySelector('.country')!.getBoundingClientRect();
      const footer = root.querySelector('footer')!.getBoundingClientRect();

      expect(press.top).toBeGreaterThanOrEqual(outer.top);
      expect(press.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
      expect(press.left).toBeGreaterThanOrEqual(outer.left);
      expect(press.right).toBeLessThanOrEqual(outer.right + 0.5);
      expect(title.top).toBeGreaterThanOrEqual(outer.top);
      expect(title.bottom).toBeLessThanOrEqual(country.top + 0.5);
      expect(country.bottom).toBeLessThanOrEqual(footer.top + 0.5);

      // Whole lines, as many as fit: the room left above the country holds no further line.
      const style = getComputedStyle(heading);
      const lineHeight = parseFloat(style.lineHeight);
      // Rounded to the nearest count and then compared with the height, so a partly shown line
      // fails: 49px at 20px a line rounds to two lines, and the 9px left over is far above the
      // allowed 1px.
      const lines = Math.round(title.height / lineHeight);
      expect(lines).toBeGreaterThanOrEqual(1);
      expect(Math.abs(title.height - lines * lineHeight)).toBeLessThan(1);
      // The scroll height still counts the lines hidden by the clamp, so it exceeds the visible
      // height when text was cut; the extra pixel absorbs rounding. Of the three names, the short
      // one alone must fit uncut.
      const cut = heading.scrollHeight > heading.clientHeight + 1;
      expect(cut).toBe(name !== 'Frankfurt 1');
      if (cut && lines < 3) {
        const left = country.top - title.bottom - parseFloat(style.marginBottom);
        expect(left).toBeLessThan(lineHeight);
      }

      const events = recordEvents(document);
      await userEvent.click(button);
      expect(events.map((event) => event.type)).toEqual(['ConnectPressed']);
    },
  );

  it('derives the messages, classes and the two unwired dispatchers in one record', async () => {
    const card = await renderCard({
      server: model({connectionState: ServerConnectionState.RECONNECTING}),
    });
    // Called directly on the card: the function reads the card's properties and returns a new
    // record, so its result can be checked apart from the drawn elements.
    const shared = getSharedComponents(card);
    expect(shared.messages).toEqual({
      ping: 42,
      serverName: 'Frankfurt 1',
      countryFlag: '\u{1F1E9}\u{1F1EA}',
      countryFullName: 'Germany',
      error: '',
      connectButton: '[disconnect-button-label]',
    });
    expect(shared.cardClasses).toEqual(['card', 'connected']);
    expect(shared.rootPath).toBe('/app/');

    // No control of the card calls these; they fire on the card all the same.
    const events = recordEvents(document);
    shared.dispatchers.forget();
    shared.dispatchers.beginRename();
    // Renaming also carries the current name, whereas forgetting needs the id alone. Both have the
    // card as target, like the button's event.
    expect(events.map((event) => [event.type, event.detail, event.target])).toEqual([
      ['ForgetPressed', {serverId: 'srv-1'}, card],
      ['ShowServerRename', {serverId: 'srv-1', name: 'Frankfurt 1'}, card],
    ]);
    // The connect button is the card's single button, so neither of the two dispatchers has one of
    // its own.
    expect(card.shadowRoot!.querySelectorAll('md-text-button')).toHaveLength(1);
  });

  describe('for assistive technology', () => {
    // Drops nodes such as plain text and images, which would make the expected lists long.
    // contentinfo is kept on purpose, although no card should expose it: a footer that became a
    // landmark would then appear and fail the comparison.
    const exposed = (nodes: AccessibleNode[]) =>
      nodes.filter((node) =>
        ['button', 'progressbar', 'contentinfo', 'heading', 'group'].includes(node.role),
      );

    it('names the busy button and its indicator, and exposes no page-level footer', async () => {
      await renderCard({
        server: model({connectionState: ServerConnectionState.CONNECTING}),
        serverActionLoading: true,
        involvedServer: 'srv-1',
      });
      // The group takes its name from the heading. The busy button has no label text left, so its
      // name comes from aria-label, as does the indicator's; the footer is absent because its role
      // is none.
      await expectAccessibleNodes(exposed).toEqual([
        {role: 'group', name: 'Frankfurt 1'},
        {role: 'heading', name: 'Frankfurt 1'},
        {role: 'button', name: '[loader-page-title]'},
        {role: 'progressbar', name: '[loader-page-title]'},
      ]);
    });

    it('keeps the label as the name of the idle and the waiting buttons', async () => {
      await renderCard({server: model({id: 'srv-1'})});
      await renderCard({
        server: model({id: 'srv-2'}),
        serverActionLoading: true,
        involvedServer: 'x',
      });
      // With two cards on the page, groups and headings would only repeat their names. Indicators
      // are still let through, so one shown on the waiting card would break the list.
      const buttons = (nodes: AccessibleNode[]) =>
        exposed(nodes).filter((node) => node.role !== 'group' && node.role !== 'heading');
      // The second button is disabled for another server's action, yet it gets no aria-label and
      // is still named by its visible text.
      await expectAccessibleNodes(buttons).toEqual([
        {role: 'button', name: '[connect-button-label]'},
        {role: 'button', name: '[connect-button-label]'},
      ]);
    });
  });
});
