import {createEnvelope, serializeEnvelope} from '@sentry/core';
import {beforeEach, describe, expect, it} from 'vitest';
import {signToken} from './jwt';
import {hashPassword, verifyPassword} from './passwords';
import {
  freshEnvelopeEndpoint,
  receivedReports,
  TEST_SETTINGS,
  useTestStandIn,
} from './stand_in_for_tests';

const standIn = useTestStandIn();
/**
 * Keeps addresses and passwords of new accounts distinct; a repeated address would be refused with
 * 409 as already taken.
 */
let counter = 0;

// Some tests push the clock past a session or invoice lifetime. Setting it back to real time keeps
// that shift out of the next test, and keeps it in step with tokens that a test signs from
// `Date.now()`.
beforeEach(() => {
  standIn.clock.now = Date.now();
});

/**
 * What a test needs of a response. `body` is the parsed JSON, or undefined when the response had
 * no content; it is untyped because its shape differs from endpoint to endpoint.
 */
interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

/**
 * Sends one API request and parses the answer without judging its status, so that refusals can be
 * tested as easily as successes.
 */
async function call(
  method: string,
  path: string,
  options: {token?: string; body?: unknown; headers?: Record<string, string>} = {},
): Promise<Answer> {
  // The JSON type is sent even without a body, because the API answers 415 otherwise. Headers
  // given by the caller are spread last and can replace it.
  const headers: Record<string, string> = {'Content-Type': 'application/json', ...options.headers};
  // Compared with undefined rather than tested for truth, so a deliberately bad value such as the
  // text "null" is still sent.
  if (options.token !== undefined) headers['X-Auth-Token'] = options.token;
  const response = await fetch(standIn.origin + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because `JSON.parse('')` throws, which would turn an empty answer into an
  // error of the test itself.
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

async function newAccount(
  referralCode?: string,
): Promise<{email: string; password: string; token: string; userId: number}> {
  // The counter separates accounts made within the same millisecond, and the time separates those
  // of different runs.
  const email = `user${++counter}-${Date.now()}@example.com`;
  const password = `pw ${counter}`;
  const signUp = await call('POST', '/api/user-service/signup', {
    body: {email, password, referralCode, country: 'ww', language: 'en'},
  });
  expect(signUp.status).toBe(201);
  const signIn = await call('POST', '/api/user-service/login', {body: {username: email, password}});
  expect(signIn.status).toBe(200);
  return {email, password, token: signIn.body.token, userId: signIn.body.userId};
}

describe('passwords', () => {
  it('are hashed with a salt and verified', async () => {
    const a = await hashPassword('secret');
    const b = await hashPassword('secret');
    expect(a).toMatch(/^scrypt\$/);
    // Equal passwords give different texts because each hash gets its own salt, so verification
    // has to read the salt back from the stored text.
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret');
    await expect(verifyPassword('secret', a)).resolves.toBe(true);
    await expect(verifyPassword('Secret', a)).resolves.toBe(false);
    // A stored text in another format must count as a mismatch and resolve to false, not reject.
    await expect(verifyPassword('secret', 'plain$text')).resolves.toBe(false);
  });
});

describe('sign-up and sign-in', () => {
  it('signs the demo account in with an HS256 token that expires after the lifetime', async () => {
    // The username has outer spaces and mixed case on purpose: sign-in has to normalize it before
    // the lookup, and the answer carries the address in its stored spelling.
    const answer = await call('POST', '/api/user-service/login', {
      body: {username: ' Demo@BramoVPN.example ', password: TEST_SETTINGS.demoPassword},
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({email: TEST_SETTINGS.demoEmail, userId: expect.any(Number)});
    // A token is header, payload and signature joined by dots. The signature is cut off because it
    // is raw bytes, not JSON.
    const [header, payload] = answer.body.token
      .split('.')
      .slice(0, 2)
      .map((part: string) => JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header).toEqual({alg: 'HS256', typ: 'JWT'});
    expect(payload.exp - payload.iat).toBe(TEST_SETTINGS.tokenLifetimeSeconds);
    // Token times are whole seconds, the clock is in milliseconds. A clock of 5900 with a lifetime
    // of 10 gives 5 + 10 = 15. The exact comparison works because the test clock stands still
    // between the request and this check.
    expect(payload.exp).toBe(
      Math.floor(standIn.clock.now / 1000) + TEST_SETTINGS.tokenLifetimeSeconds,
    );
  });

  // A wrong password and an unknown address share one status and code, so these do not tell a
  // caller which addresses have accounts.
  it.each([
    ['a wrong password', {username: TEST_SETTINGS.demoEmail, password: 'nope'}],
    ['an unknown address', {username: 'nobody@example.com', password: TEST_SETTINGS.demoPassword}],
    ['no password', {username: TEST_SETTINGS.demoEmail}],
  ])('refuses %s with invalid_credentials', async (_name, body) => {
    const answer = await call('POST', '/api/user-service/login', {body});
    expect(answer).toMatchObject({status: 401, body: {code: 'invalid_credentials'}});
  });

  // Validation gathers its errors instead of stopping at the first, and the comparison fixes their
  // order: the address before the password.
  it.each([
    ['a bad address', {email: 'not-an-address', password: 'x'}, ['invalid_email']],
    ['an empty password', {email: 'ok@example.com', password: ''}, ['invalid_password']],
    ['neither', {email: '', password: ''}, ['invalid_email', 'invalid_password']],
  ])('refuses a sign-up with %s', async (_name, body, codes) => {
    const answer = await call('POST', '/api/user-service/signup', {body});
    expect(answer.status).toBe(400);
    expect(answer.body.errors.map((e: {code: string}) => e.code)).toEqual(codes);
    expect(answer.body.errors[0].detail).toEqual(expect.any(String));
  });

  it('refuses an address that is taken, whatever its case', async () => {
    const answer = await call('POST', '/api/user-service/signup', {
      body: {email: 'DEMO@bramovpn.example', password: 'x'},
    });
    expect(answer).toMatchObject({status: 409, body: {code: 'email_taken'}});
  });

  it('counts a sign-up with a referral code for the code owner', async () => {
    const owner = await newAccount();
    const created = await call('POST', '/api/user-service/referral-codes', {token: owner.token});
    const code = created.body.data.code;
    await newAccount(code);
    // An unknown code does not block the sign-up, as `newAccount` expects 201, and it must not
    // raise the owner's count, which stays at 1.
    await newAccount('UNKNOWN1');
    const list = await call('GET', '/api/user-service/referral-codes', {token: owner.token});
    expect(list.body.data).toEqual([{code, referralCount: 1}]);
  });
});

describe('authentication of requests', () => {
  // The ids in these paths need not exist: the session is checked before the handler runs, so the
  // answer is 401 and not 404. The paths must still match a route, because routing comes before
  // the session check.
  const PROTECTED = [
    ['GET', '/api/me'],
    ['GET', '/api/plans'],
    ['POST', '/api/subscriptions'],
    ['DELETE', '/api/subscriptions/sub-1'],
    ['GET', '/api/user-service/referral-codes'],
    ['POST', '/api/user-service/referral-codes'],
    ['PUT', '/api/user-service/referral-codes/ABC'],
  ] as const;

  it.each(PROTECTED)(
    '%s %s refuses a missing, "null", forged or expired token',
    async (method, path) => {
      const now = Math.floor(Date.now() / 1000);
      // Each token fails for its own reason. The one signed with another secret is still within
      // its time, and the expired one has the right secret, so neither check can hide behind the
      // other. The last has three parts as a token should, but its signature decodes to 3 bytes
      // where HMAC-SHA256 gives 32.
      const tokens = [
        undefined,
        'null',
        signToken({sub: '100001', email: 'x', iat: now, exp: now + 60}, 'another-secret'),
        signToken(
          {sub: '100001', email: 'x', iat: now - 120, exp: now - 60},
          TEST_SETTINGS.jwtSecret,
        ),
        'not.a.token',
      ];
      for (const token of tokens) {
        // `fetch` throws when a GET request has a body, so only the other methods send one.
        const answer = await call(method, path, {token, body: method === 'GET' ? undefined : {}});
        // The second argument of `expect` names the token in the failure message, since one test
        // runs through them all.
        expect(answer.status, String(token)).toBe(401);
        expect(answer.body).toMatchObject({code: expect.any(String), detail: expect.any(String)});
      }
    },
  );

  it('refuses a token once the clock passes its expiry', async () => {
    const {token} = await newAccount();
    expect((await call('GET', '/api/me', {token})).status).toBe(200);
    // Expiry is inclusive: a token is refused once `exp * 1000 <= now`. Because `exp` was rounded
    // down to a second, moving the clock by the full lifetime reaches it. With a lifetime of 10
    // and a clock of 5900, `exp` is 15 and the moved clock is 15900, past 15000.
    standIn.clock.now += TEST_SETTINGS.tokenLifetimeSeconds * 1000;
    expect((await call('GET', '/api/me', {token})).status).toBe(401);
  });

  it('refuses requests that are not sent as JSON, and unknown endpoints', async () => {
    const {token} = await newAccount();
    // Sent without `call`, which would add the JSON content type. The token is valid, so the type
    // is what gets refused.
    const plain = await fetch(`${standIn.origin}/api/plans`, {headers: {'X-Auth-Token': token}});
    expect(plain.status).toBe(415);
    expect(await plain.json()).toMatchObject({code: 'unsupported_media_type'});
    expect((await call('GET', '/api/nothing', {token})).status).toBe(404);
    // The path exists under another method, hence 405, while a path that matches no route gives
    // 404.
    expect((await call('PATCH', '/api/plans', {token})).status).toBe(405);
    // The body is parsed after the session check, so a valid token is needed to reach the JSON
    // error; without one the answer would be 401.
    const broken = await fetch(`${standIn.origin}/api/subscriptions`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', 'X-Auth-Token': token},
      body: '{',
    });
    expect(broken.status).toBe(400);
  });

  it('allows cross-origin calls of the API', async () => {
    // Browsers send a preflight without the token, so it has to be answered before the session
    // check.
    const preflight = await fetch(`${standIn.origin}/api/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:9',
        'Access-Control-Request-Headers': 'content-type,x-auth-token',
      },
    });
    expect(preflight.status).toBe(204);
    // The caller's own origin is echoed, not a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:9');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Auth-Token/i);
  });
});

describe('customer record, plans and subscriptions', () => {
  it('gives the demo account its servers: static keys, the two failing hosts, a host name and a dynamic key', async () => {
    const signIn = await call('POST', '/api/user-service/login', {
      body: {username: TEST_SETTINGS.demoEmail, password: TEST_SETTINGS.demoPassword},
    });
    const me = await call('GET', '/api/me', {token: signIn.body.token});
    const customer = me.body.data;
    expect(customer.subscription).toMatchObject({
      status: 'active',
      product: expect.any(String),
      billingPeriod: expect.any(Number),
    });
    expect(Date.parse(customer.subscription.expiredAt)).toBeGreaterThan(Date.now());
    const uris: string[] = customer.servers.map((s: {uri: string}) => s.uri);
    expect(uris.filter((u) => u.startsWith('ss://'))).toHaveLength(5);
    // The `@` and `:` around the host make the match cover the whole host, so a longer address
    // that begins the same way does not count.
    for (const host of ['@10.0.0.24:', '@192.0.2.1:', '@fi-1.vpn.bramovpn.example:']) {
      expect(uris.some((u) => u.includes(host))).toBe(true);
    }
    const dynamic = uris.find((u) => u.startsWith('ssconf://'))!;
    expect(dynamic).toMatch(
      new RegExp(`^ssconf://${new URL(standIn.origin).host}/access-keys/[\\w-]+#Singapore$`),
    );
    // `toEqual` also fails on additional fields, so this fixes the full shape of a server entry.
    for (const server of customer.servers) {
      expect(server).toEqual({
        id: expect.any(String),
        uri: expect.any(String),
        countryCode: expect.stringMatching(/^[A-Z]{2}$/),
      });
    }
    // A static key in the SIP002 form: base64url "method:password" before the host.
    const userInfo = /^ss:\/\/([^@]+)@/.exec(uris[0])![1];
    expect(Buffer.from(userInfo, 'base64url').toString()).toMatch(/^chacha20-ietf-poly1305:.+/);

    // Swapping the scheme gives a web address whose `pathname` leaves out the host and the
    // `#Singapore` label. The document is then fetched without a token, as these documents need no
    // session.
    const path = new URL(dynamic.replace('ssconf://', 'http://')).pathname;
    const document = await (await fetch(standIn.origin + path, {cache: 'no-store'})).json();
    expect(document).toEqual({
      server: expect.any(String),
      server_port: expect.any(Number),
      password: expect.any(String),
      method: 'chacha20-ietf-poly1305',
    });
    // An unknown key is answered with status 200 and an error object in the document's place, so a
    // client must look at the body to notice it.
    const unknown = await (await fetch(`${standIn.origin}/access-keys/unknown`)).json();
    expect(unknown).toEqual({error: {message: expect.any(String)}});
  });

  it('lists the three plans with their features and discounts', async () => {
    const {token} = await newAccount();
    const plans = (await call('GET', '/api/plans', {token})).body.data;
    // The order is part of the contract; further down the standard plan is picked by its index.
    expect(plans.map((p: {product: string}) => p.product)).toEqual([
      'trial',
      'standard',
      'premium',
    ]);
    // Plans share features, so the set merges the codes of all plans before they are compared.
    const codes = new Set(
      plans.flatMap((p: {features: {code: string}[]}) => p.features.map((f) => f.code)),
    );
    expect([...codes].sort()).toEqual([
      'countries',
      'no_ads',
      'no_logs',
      'no_malware_and_viruses',
      'no_media_restrictions',
      'one_month_trial',
      'security_traffic',
    ]);
    // Reading `.value` throws when `find` gives undefined, so this also proves that each plan has
    // the feature.
    for (const plan of plans) {
      expect(
        plan.features.find((f: {code: string}) => f.code === 'countries').value,
      ).toBeGreaterThan(0);
    }
    const standard = plans[1];
    expect(standard.discounts.length).toBeGreaterThan(1);
    expect(standard.discounts.some((d: {value: number}) => d.value === 0)).toBe(true);
  });

  it('activates a trial at once, only once per account', async () => {
    const {token} = await newAccount();
    const before = (await call('GET', '/api/me', {token})).body.data;
    expect(before).toMatchObject({servers: []});
    // An account that never subscribed has no subscription at all, rather than one with an
    // inactive status.
    expect(before.subscription).toBeUndefined();

    const trial = await call('POST', '/api/subscriptions', {
      token,
      body: {product: 'trial', billingPeriod: 1},
    });
    // A trial costs nothing, so its invoice is born paid and the servers are there at once, with
    // no payment step.
    expect(trial.body.data.invoice).toMatchObject({status: 'paid', amount: 0, billingPeriod: 1});
    const me = (await call('GET', '/api/me', {token})).body.data;
    expect(me.subscription).toMatchObject({product: 'trial', status: 'active'});
    expect(me.servers).toHaveLength(6);

    // The trial is ended first so that the second attempt cannot be refused for a subscription
    // still running. What remains is the memory that this account already had its trial, which
    // gives 400 and not 409.
    await call('DELETE', `/api/subscriptions/${me.subscription.id}`, {token});
    const again = await call('POST', '/api/subscriptions', {
      token,
      body: {product: 'trial', billingPeriod: 1},
    });
    expect(again).toMatchObject({status: 400, body: {code: 'trial_already_activated'}});
  });

  it('makes a pending subscription with an invoice payable in BTC, which a test marks paid', async () => {
    const {token, email} = await newAccount();
    const answer = await call('POST', '/api/subscriptions', {
      token,
      body: {product: 'standard', billingPeriod: 12},
    });
    const invoice = answer.body.data.invoice;
    expect(invoice).toMatchObject({status: 'pending', billingPeriod: 12, amount: 40.12});
    expect(invoice.paymentDetails).toEqual({
      toAddress: expect.any(String),
      price: expect.any(Number),
      amount: expect.any(Number),
    });
    // The BTC amount is the invoice amount divided by the BTC price: at a price of 50000, 40.12
    // becomes 0.0008024. Eight digits allow a difference below half of the smallest BTC unit,
    // enough for rounding.
    expect(invoice.paymentDetails.amount).toBeCloseTo(40.12 / invoice.paymentDetails.price, 8);
    expect(Date.parse(invoice.expiredAt)).toBeGreaterThan(standIn.clock.now);

    let me = (await call('GET', '/api/me', {token})).body.data;
    expect(me.subscription).toMatchObject({id: invoice.subscriptionId, status: 'pending'});
    expect(me.servers).toEqual([]);
    // A pending subscription already blocks another one, even for a different product.
    const second = await call('POST', '/api/subscriptions', {
      token,
      body: {product: 'premium', billingPeriod: 1},
    });
    expect(second.status).toBe(409);

    // The test endpoints lie outside the API paths: they need neither a token nor the JSON content
    // type, and the account is named by its address in the body.
    const paid = await fetch(`${standIn.origin}/__test__/invoices/pay`, {
      method: 'POST',
      body: JSON.stringify({email}),
    });
    expect(paid.status).toBe(200);
    // The one payment must change three things together: the invoice, the subscription status and
    // the list of servers.
    me = (await call('GET', '/api/me', {token})).body.data;
    expect(me.invoice.status).toBe('paid');
    expect(me.subscription.status).toBe('active');
    expect(me.servers).toHaveLength(6);

    const ended = await call('DELETE', `/api/subscriptions/${invoice.subscriptionId}`, {token});
    expect(ended.status).toBe(200);
    me = (await call('GET', '/api/me', {token})).body.data;
    expect(me.subscription.status).toBe('disabled');
    expect(me.servers).toEqual([]);
    // Ending it twice gives 409, not 404: the subscription still exists and belongs to this
    // account, but there is nothing left to end.
    expect(
      (await call('DELETE', `/api/subscriptions/${invoice.subscriptionId}`, {token})).status,
    ).toBe(409);
  });

  it('cancels a pending subscription with its invoice, and lets an unpaid invoice lapse', async () => {
    const {token, email, password} = await newAccount();
    const first = (
      await call('POST', '/api/subscriptions', {
        token,
        body: {product: 'premium', billingPeriod: 6},
      })
    ).body.data.invoice;
    const cancel = await call('DELETE', `/api/subscriptions/${first.subscriptionId}`, {token});
    expect(cancel.status).toBe(200);
    expect(cancel.body).toEqual({
      data: {subscription: expect.objectContaining({status: 'disabled'})},
    });
    // Cancelling the subscription has to take its unpaid invoice along, or a payment could still
    // be awaited for something that has ended.
    let me = (await call('GET', '/api/me', {token})).body.data;
    expect(me.invoice.status).toBe('canceled');

    // Succeeds only because the cancelled subscription no longer blocks a new one.
    await call('POST', '/api/subscriptions', {token, body: {product: 'premium', billingPeriod: 1}});
    // An hour later the unpaid invoice has lapsed (and so has the session: sign in again).
    standIn.clock.now += 61 * 60 * 1000;
    const later = await call('POST', '/api/user-service/login', {
      body: {username: email, password},
    });
    me = (await call('GET', '/api/me', {token: later.body.token})).body.data;
    // No call ended this subscription. The passing of time alone moves both records to expired,
    // which differs from the canceled and disabled left by a cancellation.
    expect(me.invoice.status).toBe('expired');
    expect(me.subscription.status).toBe('expired');
  });

  // A period can be invalid in itself (5), for the product (12 for a trial), or by being absent;
  // these cases share one code. `%j` puts the body into the test name as JSON.
  it.each([
    [{product: 'gold', billingPeriod: 1}, 'invalid_product'],
    [{product: 'standard', billingPeriod: 5}, 'invalid_billing_period'],
    [{product: 'trial', billingPeriod: 12}, 'invalid_billing_period'],
    [{product: 'standard'}, 'invalid_billing_period'],
  ])('refuses the subscription %j', async (body, code) => {
    const {token} = await newAccount();
    const answer = await call('POST', '/api/subscriptions', {token, body});
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0].code).toBe(code);
  });

  it('does not let one account end the subscription of another', async () => {
    const a = await newAccount();
    const b = await newAccount();
    const invoice = (
      await call('POST', '/api/subscriptions', {
        token: a.token,
        body: {product: 'standard', billingPeriod: 1},
      })
    ).body.data.invoice;
    // The answer is 404 and not 403, so another account does not learn that the id exists. Account
    // b has a valid session, which leaves ownership as the reason for the refusal.
    expect(
      (await call('DELETE', `/api/subscriptions/${invoice.subscriptionId}`, {token: b.token}))
        .status,
    ).toBe(404);
  });
});

describe('referral codes', () => {
  it('creates codes in order and changes their notes, for the owner only', async () => {
    const a = await newAccount();
    const b = await newAccount();
    const first = (await call('POST', '/api/user-service/referral-codes', {token: a.token})).body
      .data;
    const second = (await call('POST', '/api/user-service/referral-codes', {token: a.token})).body
      .data;
    // A new code has no description. `toEqual` would fail on a defined one, an empty text
    // included.
    expect(first).toEqual({code: expect.stringMatching(/^[A-Z0-9]{8}$/), referralCount: 0});
    expect(second.code).not.toBe(first.code);

    const edited = await call('PUT', `/api/user-service/referral-codes/${first.code}`, {
      token: a.token,
      body: {description: ''},
    });
    // An empty note is a valid value that is stored and returned, not treated as missing.
    expect(edited.body.data).toEqual({...first, description: ''});
    await call('PUT', `/api/user-service/referral-codes/${second.code}`, {
      token: a.token,
      body: {description: 'For Bob'},
    });
    const list = (await call('GET', '/api/user-service/referral-codes', {token: a.token})).body
      .data;
    // The list keeps the order of creation, and editing a note does not move its code.
    expect(list).toEqual([
      {...first, description: ''},
      {...second, description: 'For Bob'},
    ]);

    // Another account's code is answered as if it did not exist, like a foreign subscription.
    expect(
      (
        await call('PUT', `/api/user-service/referral-codes/${first.code}`, {
          token: b.token,
          body: {description: 'x'},
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await call('PUT', `/api/user-service/referral-codes/${first.code}`, {
          token: a.token,
          body: {description: 5},
        })
      ).status,
    ).toBe(400);
    // The text is 201 characters long, so this covers the length check, while the number before it
    // covers the type check.
    expect(
      (
        await call('PUT', `/api/user-service/referral-codes/${first.code}`, {
          token: a.token,
          body: {description: 'x'.repeat(201)},
        })
      ).status,
    ).toBe(400);
  });
});

describe('error reports and the environment', () => {
  it('serves environment.json with an error-report address that names the stand-in', async () => {
    const env = await (await fetch(`${standIn.origin}/environment.json`)).json();
    // The version fields come from the built file as they are; the server replaces just the report
    // address when it serves it.
    expect(env).toEqual({
      APP_VERSION: '1.2.3',
      APP_BUILD_NUMBER: 7,
      ERROR_REPORTING_DSN: expect.any(String),
    });
    // `host` includes the port, so this shows that reports go back to the very server that
    // delivered the file.
    expect(new URL(env.ERROR_REPORTING_DSN).host).toBe(new URL(standIn.origin).host);
  });

  it('receives an envelope as the error-report client sends it, and keeps its items readable', async () => {
    const {dsn, endpoint} = await freshEnvelopeEndpoint(standIn);
    // The message mixes multi-byte characters with a line break. JSON escapes the break, so the
    // payload stays on one line and can be read up to the next line end, as this item has no
    // `length`.
    const event = {
      event_id: 'a'.repeat(32),
      message: 'Feedback with ünïcode\nand a line break',
      tags: {category: 'general'},
    };
    // The two items cover both ways to find a payload's end: the event ends at its line break, the
    // attachment after the 5 bytes that its header announces.
    const envelope = createEnvelope({event_id: event.event_id, sent_at: new Date().toISOString()}, [
      [{type: 'event'}, event],
      [{type: 'attachment', length: 5, filename: 'a.txt'}, 'hello'],
    ]);
    // The client posts plain text from another origin, so this endpoint must accept a type that
    // the JSON API would refuse with 415.
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://elsewhere.example'},
      body: serializeEnvelope(envelope) as string,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://elsewhere.example');

    const reports = await receivedReports(standIn);
    expect(reports).toHaveLength(1);
    // Header fields not listed here, such as `sent_at`, are ignored, but the number of items must
    // match. "hello" is not valid JSON and therefore stays text, while the event comes back as an
    // object.
    expect(reports[0]).toMatchObject({
      projectId: '1',
      publicKey: dsn.publicKey,
      header: {event_id: event.event_id},
      items: [
        {header: {type: 'event'}, payload: event},
        {header: {type: 'attachment'}, payload: 'hello'},
      ],
    });
  });

  it('resets its state on request, keeping the demo account', async () => {
    const {token, email, password} = await newAccount();
    expect((await fetch(`${standIn.origin}/__test__/reset`, {method: 'POST'})).status).toBe(200);
    // The token is still correctly signed and within its time. It is refused because the account
    // it names is gone, which the session check looks up after verifying the token.
    expect((await call('GET', '/api/me', {token})).status).toBe(401);
    // The list of plans is the same refusal on another route: the account lookup belongs to the
    // session check, not to a single handler.
    expect((await call('GET', '/api/plans', {token})).status).toBe(401);
    expect(
      (await call('POST', '/api/user-service/login', {body: {username: email, password}})).status,
    ).toBe(401);
    // The reset creates the demo account anew, so signing in with the configured password works
    // straight afterwards.
    const demo = await call('POST', '/api/user-service/login', {
      body: {username: TEST_SETTINGS.demoEmail, password: TEST_SETTINGS.demoPassword},
    });
    expect(demo.status).toBe(200);
    const reports = await receivedReports(standIn);
    expect(reports).toEqual([]);
  });
});
