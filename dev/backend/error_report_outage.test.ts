// The outage switch of the stand-in's envelope address, for roads that meet a failing or an
// unreachable error-report service.
import {createEnvelope, serializeEnvelope} from '@sentry/core';
import {expect, it} from 'vitest';
import {freshEnvelopeEndpoint, receivedReports, useTestStandIn} from './stand_in_for_tests';

/**
 * Sets an outage for the key "mine", posts envelopes under that key, under another and under none,
 * and then checks which of them were stored. The steps build on each other: an outage holds until
 * the next call for the same key changes it. Each event id repeats one letter 32 times, so the
 * final list shows at a glance which posts arrived.
 */
const standIn = useTestStandIn();

it('fails the envelope endpoint for the browser that names an outage, and only for it', async () => {
  const {endpoint} = await freshEnvelopeEndpoint(standIn);
  const post = (id: string, key?: string) =>
    fetch(endpoint, {
      method: 'POST',
      headers: key ? {Cookie: `error-report-outage=${key}`} : {},
      body: serializeEnvelope(
        createEnvelope({event_id: id}, [[{type: 'event'}, {event_id: id}]]),
      ) as string,
    });
  const outage = (body: unknown) =>
    fetch(`${standIn.origin}/__test__/error-reports/outage`, {
      method: 'POST',
      body: JSON.stringify(body),
    });

  expect((await outage({key: 'mine', answer: 503})).status).toBe(200);
  expect((await post('b'.repeat(32), 'mine')).status).toBe(503);
  expect((await post('c'.repeat(32), 'other')).status).toBe(200);
  expect((await post('d'.repeat(32))).status).toBe(200);
  expect((await outage({key: 'mine', answer: 'unreachable'})).status).toBe(200);
  // There is no status to compare here: the connection is cut without a reply, so `fetch` itself
  // rejects.
  await expect(post('e'.repeat(32), 'mine')).rejects.toThrow();
  expect((await outage({key: 'mine', answer: null})).status).toBe(200);
  expect((await post('f'.repeat(32), 'mine')).status).toBe(200);

  const reports = await receivedReports(standIn);
  // "b" and "e" are missing because they met the outage; the others stand in the order in which
  // they were posted.
  expect(reports.map((report) => report.header.event_id)).toEqual(
    ['c', 'd', 'f'].map((letter) => letter.repeat(32)),
  );
  // A missing `answer` is refused although null is accepted, so ending an outage has to be asked
  // for explicitly, and with a key that is not empty.
  for (const bad of [
    {answer: 503},
    {key: 'mine', answer: 404},
    {key: 'mine'},
    {key: '', answer: null},
  ]) {
    expect((await outage(bad)).status).toBe(400);
  }
});
