/*
 * Sends reports with the real client from a browser page to a local HTTP receiver, then reads back
 * what arrived. All the tests share one reporter, and the receiver keeps every envelope, so each
 * test finds its own events by a message text that the others do not use. The order of the tests
 * matters: the second one shows that the e-mail and tags of the first do not stick to the shared
 * reporter.
 */
import {beforeAll, describe, expect, inject, it, vi} from 'vitest';
import type {ReceivedEnvelope} from './envelope_receiver_for_tests';
import {ErrorReporter} from './error_reporter';

// The real error-report client in Chromium, sending to the receiver of the test set-up.
const receiverUrl = inject('envelopeReceiverUrl');
/**
 * The key goes before the host and the project number into the path; the client derives from this
 * the envelope path that the receiver accepts.
 */
const dsn = `${receiverUrl.replace('http://', 'http://publickey@')}/1`;

interface SentEvent {
  event_id: string;
  message?: string;
  release?: string;
  level?: string;
  user?: {email?: string};
  tags?: Record<string, unknown>;
  breadcrumbs?: Array<{category?: string; message?: string}>;
}

/**
 * Polls until exactly this many events with the message have arrived, because sending and
 * receiving take their own time. Too few, or a surplus, runs into the timeout. The result is in
 * order of arrival.
 */
async function eventsWithMessage(message: string, count: number): Promise<SentEvent[]> {
  let found: SentEvent[] = [];
  await expect
    .poll(
      async () => {
        const envelopes = (await (
          await fetch(`${receiverUrl}/envelopes`)
        ).json()) as ReceivedEnvelope[];
        // Rebuilt at every poll: the receiver returns all its envelopes each time, so appending
        // would count events twice.
        found = envelopes
          .flatMap((envelope) => envelope.items)
          .filter((item) => item.header.type === 'event')
          .map((item) => item.payload as SentEvent)
          .filter((event) => event.message === message);
        return found.length;
      },
      {timeout: 10_000, interval: 100},
    )
    .toBe(count);
  return found;
}

let reporter: ErrorReporter;

beforeAll(() => {
  reporter = new ErrorReporter('7.7.7-test', dsn, {'build.number': 480590});
  // Written before the client can have loaded: it waits in the reporter's queue.
  console.info('line written while the client loads');
});

describe('ErrorReporter with the real client', () => {
  it('sends one report as two items with the e-mail, category, tags and the trail', async () => {
    console.info('diagnostic line before the report');
    // The test runner writes the rejection nobody handles as an error line.
    const errorLine = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reporter listened first, so it has seen the rejection when this listener hears it.
    const seen = new Promise((resolve) =>
      window.addEventListener('unhandledrejection', resolve, {once: true}),
    );
    void Promise.reject(new Error('promise nobody awaited'));
    // The browser raises the event some time after the promise is rejected; a report sent before
    // that would lack the entry in its trail.
    await seen;
    await reporter.report('The app froze on connect', 'connection', 'first@example.com', {
      formVersion: 2,
      accountType: 'trial',
    });

    // Takes the two items by order of arrival, the feedback event first.
    const [feedbackEvent, messageEvent] = await eventsWithMessage('The app froze on connect', 2);
    expect(feedbackEvent.tags).toEqual({
      category: 'connection',
      isFeedback: true,
      'build.number': 480590,
      formVersion: 2,
      accountType: 'trial',
    });
    expect(messageEvent.tags).toEqual({
      category: 'connection',
      'build.number': 480590,
      formVersion: 2,
      accountType: 'trial',
    });
    for (const event of [feedbackEvent, messageEvent]) {
      expect(event.user?.email).toBe('first@example.com');
      expect(event.release).toBe('7.7.7-test');
      const crumbs = event.breadcrumbs ?? [];
      const lines = crumbs.filter((crumb) => crumb.category === 'console').map((c) => c.message);
      // indexOf gives -1 for a missing line, and any line found would then count as later, so
      // presence is checked before the order.
      const queued = lines.indexOf('line written while the client loads');
      expect(queued).toBeGreaterThanOrEqual(0);
      expect(lines.indexOf('diagnostic line before the report')).toBeGreaterThan(queued);
      const rejection = crumbs.find((crumb) => crumb.category === 'unhandledrejection');
      expect(rejection?.message).toContain('promise nobody awaited');
      // The file name can come only from the stack, so this shows that more than the error's
      // message was recorded.
      expect(rejection?.message).toContain('error_reporter.browser.test.ts');
      // Requests travel as nothing: not even the receiver polling above leaves a trace.
      expect(crumbs.some((crumb) => crumb.category === 'fetch' || crumb.category === 'xhr')).toBe(
        false,
      );
    }
    errorLine.mockRestore();
  });

  it("lets a second report carry neither the first one's e-mail nor its tags", async () => {
    // The call's own category tag clashes with the category argument: the feedback event carries
    // the tag, the message event the argument.
    await reporter.report('', 'account', undefined, {category: 'from-the-form'});
    const events = await eventsWithMessage('', 2);
    // Looks for the key and not its value, since isFeedback is false for an empty text; this also
    // makes the order of arrival irrelevant.
    const feedbackEvent = events.find((event) => event.tags && 'isFeedback' in event.tags)!;
    const messageEvent = events.find((event) => event !== feedbackEvent)!;
    expect(feedbackEvent.tags).toEqual({
      category: 'from-the-form',
      isFeedback: false,
      'build.number': 480590,
    });
    expect(messageEvent.tags).toEqual({category: 'account', 'build.number': 480590});
    for (const event of events) {
      // A missing address and an empty one are equally good here.
      expect(event.user?.email ?? '').toBe('');
    }
  });

  it('lets a call tag replace a construction tag, and sends a repeated report again', async () => {
    await reporter.report('Override', 'general', 'x@example.com', {'build.number': 1});
    await reporter.report('Override', 'general', 'x@example.com', {'build.number': 1});
    // Two equal reports of two items each make four events, so none may be dropped as a repeat.
    // Each carries 1 in place of the 480590 given at construction.
    const events = await eventsWithMessage('Override', 4);
    expect(events.map((event) => event.tags?.['build.number'])).toEqual([1, 1, 1, 1]);
  });
});
