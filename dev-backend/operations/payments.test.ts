/*
 * Runs the payment routes over real HTTP against one backend started for the whole set of tests,
 * following an intent from creation through confirmation to capture or cancellation. The control
 * route is the second way in: it lists the stored intents and sets the time-out and the faults.
 * Before each test the backend is reset and given known bookings, because a capture is accepted or
 * refused by the booking ids in the reply it is sent. Most expectations therefore pair the HTTP
 * status with the intent's state afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CARDS, DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { CONTROL_HEADERS, startDevBackend, type DevBackend } from '../server';
import type { CreatedBooking } from '../types';
import { bookingIdsOfReply } from './payments';

const AURORA = DEMO_SALONS.aurora.guid;
/**
 * Shared by all tests here, which is why the state must be reset between them.
 */
let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below take their address from
  // backend.url.
  backend = await startDevBackend({ port: 0 });
});
/** A booking the demo client holds at Salone Aurora, as a creation leaves it. */
const booking = (id: number, clientGuid = DEMO_CLIENT.clientGuid.toLowerCase()): CreatedBooking => ({
  id,
  kind: 'single',
  salonGuid: AURORA,
  clientGuid,
  serviceIds: [104],
  stationId: 1,
  start: '2027-06-07T09:00:00',
  availabilityIds: [10000],
  note: '',
  packageBookingId: 0,
  anyStation: false,
});

beforeEach(() => {
  // The reset has to come first, or it would wipe the bookings added next. Ids 1 and 1234 belong
  // to the demo client and 77 to someone else; the capture tests rely on exactly this split.
  backend.reset();
  backend.state().confirmation.created.push(booking(1), booking(1234), booking(77, 'someone-else'));
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => backend.close());

/**
 * The body is form-encoded whatever content type is given, which lets a test send a wrong header
 * alone. Refusals come as plain text, so json is undefined for them and the text is compared
 * instead.
 */
async function post(path: string, fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded') {
  const response = await fetch(`${backend.url}/payments/payment-intents${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body: new URLSearchParams(fields).toString() });
  const text = await response.text();
  return { status: response.status, text, json: response.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

/**
 * A valid request: the amount is in cents, and 2500 is the deposit the backend itself works out
 * for services 104 and 105. Tests override single fields to break one rule at a time.
 */
const creation = (over: Record<string, string> = {}) => ({
  description: 'Anna | Colore, Meches',
  amount: '2500',
  currency: 'EUR',
  service_ids: '104,105',
  salon_guid: AURORA,
  client_guid: DEMO_CLIENT.clientGuid,
  ...over,
});

async function created() {
  const { json } = await post('', creation());
  return { id: json!.id as string, secret: json!.client_secret as string };
}

/**
 * Reads the stored intents through the control route, in order of creation. This shows what the
 * backend really holds, apart from what a payment reply says.
 */
const listed = async () => (await (await fetch(`${backend.url}/__control/payments`, { headers: CONTROL_HEADERS })).json()) as Array<Record<string, unknown>>;

describe('creating a payment intent', () => {
  it('answers the intent for the deposit its own prices give, with manual capture and a client secret', async () => {
    const { status, json } = await post('', creation());
    expect(status).toBe(200);
    // The currency was sent as "EUR" and comes back in lowercase. Manual capture means that
    // confirming reserves the money and a separate capture takes it.
    expect(json).toMatchObject({ object: 'payment_intent', amount: 2500, currency: 'eur', capture_method: 'manual', status: 'requires_payment_method', description: 'Anna | Colore, Meches' });
    // The secret begins with the id of its own intent, followed by a marker and hexadecimal
    // digits.
    expect(json!.client_secret).toMatch(new RegExp(`^${json!.id as string}_secret_[0-9a-f]+$`));
  });

  // The amount is compared with the deposit the backend computes, so "1250" and "25.00" both end
  // in 409 and not in a format error. A set of services without a deposit cannot have an intent,
  // even for a matching zero.
  it.each([
    ['an amount other than its own', { amount: '1250' }, 409, 'amount does not match the deposit'],
    ['the amount in euro', { amount: '25.00' }, 409, 'amount does not match the deposit'],
    ['services without a deposit', { amount: '000', service_ids: '101' }, 409, 'amount does not match the deposit'],
    ['another currency', { currency: 'USD' }, 400, 'currency not accepted'],
    ['a service of another salon', { service_ids: '104,201' }, 404, 'unknown salon or service'],
    ['a service id that is no number', { service_ids: '104,x' }, 400, 'request not understood'],
    ['no client', { client_guid: '' }, 400, 'request not understood'],
  ])('refuses %s', async (_name, over, status, text) => {
    expect(await post('', creation(over))).toMatchObject({ status, text });
    // A refused creation must leave no intent behind.
    expect(await listed()).toEqual([]);
  });

  it('refuses a body that is not form-encoded', async () => {
    // The fields are valid and correctly encoded; the content type header alone causes the
    // refusal.
    expect(await post('', creation(), 'application/json')).toMatchObject({ status: 400, text: 'request not understood' });
  });
});

/**
 * The path below the payment route, the fields to send and the status expected in reply.
 */
type Step = readonly [string, Record<string, string>, number];
interface Row {
  name: string;
  /**
   * A function and not a plain list, because the id and the secret exist only after the test has
   * created its intent.
   */
  steps: (intent: { id: string; secret: string }) => Step[];
  status: string;
  reason?: string;
  reply?: string;
}

describe('an intent from card to capture', () => {
  it.each([
    {
      name: 'paid with the test card, then captured with the booking reply',
      // Once captured, the intent is final: the cancellation that follows is answered with 409 and
      // the status stays "succeeded".
      steps: (i: { id: string; secret: string }) => [
        ['/confirm', { client_secret: i.secret, card_number: DEMO_CARDS.succeeds }, 200],
        ['/capture', { payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: 'OK|1234' }, 200],
        ['/cancel', { payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid }, 409],
      ],
      status: 'succeeded',
      reply: 'OK|1234',
    },
    {
      name: 'declined, so there is nothing to capture',
      // A declined card puts the intent back to waiting for a payment method, so the capture has
      // no reserved money to take.
      steps: (i: { id: string; secret: string }) => [
        ['/confirm', { client_secret: i.secret, card_number: DEMO_CARDS.declined }, 402],
        ['/capture', { payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: 'OK|1234' }, 409],
      ],
      status: 'requires_payment_method',
    },
    {
      name: 'paid, then the booking failed and it was released',
      // No reason is sent with this cancellation, yet the record must show "failed_booking". The
      // empty booking reply is stored as it came, which differs from having no reply at all.
      steps: (i: { id: string; secret: string }) => [
        ['/confirm', { client_secret: i.secret, card_number: DEMO_CARDS.succeeds }, 200],
        ['/cancel', { payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: '' }, 200],
        ['/capture', { payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid }, 409],
      ],
      status: 'canceled',
      reason: 'failed_booking',
      reply: '',
    },
    {
      name: 'the sheet closed',
      // Here the client secret alone identifies the intent, without an id or a client guid.
      steps: (i: { id: string; secret: string }) => [['/cancel', { client_secret: i.secret, reason: 'requested_by_customer' }, 200]],
      status: 'canceled',
      reason: 'requested_by_customer',
    },
    {
      name: 'another client cannot capture or cancel it',
      // Another client gets 404, the answer for something that does not exist, and the intent
      // keeps its reserved state.
      steps: (i: { id: string; secret: string }) => [
        ['/confirm', { client_secret: i.secret, card_number: DEMO_CARDS.succeeds }, 200],
        ['/capture', { payment_intent: i.id, client_guid: 'someone-else' }, 404],
        ['/cancel', { payment_intent: i.id, client_guid: 'someone-else' }, 404],
      ],
      status: 'requires_capture',
    },
    {
      name: 'a card that is not a test card',
      // An unlisted number is refused with 400, unlike the declined test card with its 402, and
      // the intent can still be paid.
      steps: (i: { id: string; secret: string }) => [['/confirm', { client_secret: i.secret, card_number: '5555555555554444' }, 400]],
      status: 'requires_payment_method',
    },
  ] satisfies Row[])('$name', async ({ steps, status, reason, reply }: Row) => {
    const intent = await created();
    const statuses: number[] = [];
    // The requests go out one after another, since each step depends on the state the one before
    // it left.
    for (const [path, fields] of steps(intent)) statuses.push((await post(path, fields)).status);
    expect(statuses).toEqual(steps(intent).map(([, , s]) => s));
    const [record] = await listed();
    expect(record).toMatchObject({ id: intent.id, amount: 2500, status, serviceIds: [104, 105], salonGuid: AURORA });
    // Compared separately so that rows without a reason or reply also prove that these fields are
    // unset.
    expect([record!.cancellationReason, record!.bookingReply]).toEqual([reason, reply]);
    // the control listing never hands out a client secret
    expect(JSON.stringify(record)).not.toContain('_secret_');
  });

  it('answers a declined card with the fixed text', async () => {
    const { secret } = await created();
    expect(await post('/confirm', { client_secret: secret, card_number: DEMO_CARDS.declined })).toMatchObject({ status: 402, text: 'Your card was declined.' });
  });

  // Three intents are brought to three different states, so a single time-out run shows which of
  // them it touches.
  it('cancels what nobody captured once the time-out has passed, and leaves what was captured', async () => {
    const captured = await created();
    await post('/confirm', { client_secret: captured.secret, card_number: DEMO_CARDS.succeeds });
    await post('/capture', { payment_intent: captured.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: 'OK|1' });
    const authorised = await created();
    await post('/confirm', { client_secret: authorised.secret, card_number: DEMO_CARDS.succeeds });
    const untouched = await created();
    expect((await listed()).map((i) => i.status)).toEqual(['succeeded', 'requires_capture', 'requires_payment_method']);
    // With a time-out of 0 every uncaptured intent counts as overdue at once, and the test need
    // not wait. The reply already lists the intents after the clean-up.
    const response = await fetch(`${backend.url}/__control/payments`, { method: 'POST', headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify({ uncapturedTimeoutMs: 0 }) });
    const after = (await response.json()) as Array<Record<string, unknown>>;
    expect(after.map((i) => [i.id, i.status, i.cancellationReason])).toEqual([
      [captured.id, 'succeeded', undefined],
      [authorised.id, 'canceled', 'abandoned'],
      [untouched.id, 'canceled', 'abandoned'],
    ]);
    // The reserved intent was cancelled by the time-out, so a late capture comes too late even
    // from its own client.
    expect((await post('/capture', { payment_intent: authorised.id, client_guid: DEMO_CLIENT.clientGuid })).status).toBe(409);
  });
});

describe('repeats and the booking behind a capture', () => {
  // A capture for booking 1234, which the demo client holds; tests replace the reply or add a key.
  const captureOf = (i: { id: string }, over: Record<string, string> = {}) => ({ payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: 'OK|1234', ...over });
  const authorised = async () => {
    const intent = await created();
    await post('/confirm', { client_secret: intent.secret, card_number: DEMO_CARDS.succeeds });
    return intent;
  };

  it('answers a repeat under the same key with the first answer, and acts once', async () => {
    const first = await post('', creation({ idempotency_key: 'k-create' }));
    const again = await post('', creation({ idempotency_key: 'k-create' }));
    // Id and secret must equal those of the first answer, and the list must hold one intent, so
    // the repeat created nothing.
    expect([again.status, again.json!.id, again.json!.client_secret]).toEqual([200, first.json!.id, first.json!.client_secret]);
    expect(await listed()).toHaveLength(1);

    const intent = { id: first.json!.id as string, secret: first.json!.client_secret as string };
    await post('/confirm', { client_secret: intent.secret, card_number: DEMO_CARDS.succeeds });
    // The array elements are awaited in order, so the second capture starts after the first is
    // answered. It tests a repeat, not two requests at the same time.
    const captures = [await post('/capture', captureOf(intent, { idempotency_key: 'k-cap' })), await post('/capture', captureOf(intent, { idempotency_key: 'k-cap' }))];
    expect(captures.map((c) => [c.status, c.json?.status])).toEqual([
      [200, 'succeeded'],
      [200, 'succeeded'],
    ]);
    // without its key a repeat is a new request, which finds the intent taken
    expect((await post('/capture', captureOf(intent))).status).toBe(409);
  });

  // A capture needs at least one id in the reply that is a booking of this client. The series row
  // names ids 1 and 2, of which only 1 was set up, and still passes; 77 exists but belongs to
  // someone else.
  it.each([
    ['a single booking of the client', 'OK|1234', 200],
    ['a package whose first line failed', '|OK|1|', 200],
    ['a series, by the ids of its list', '[{"id":1,"dataOra":"2027-06-08T09:05:00"},{"id":2,"dataOra":"2027-06-22T09:05:00"}]', 200],
    ['no booking id at all', 'OK', 409],
    ['an id no booking has', 'OK|999', 409],
    ['another client\'s booking', 'OK|77', 409],
    ['an empty reply', '', 409],
  ])('captures for %s (%j): %i', async (_name, reply, status) => {
    const intent = await authorised();
    expect((await post('/capture', captureOf(intent, { booking_reply: reply }))).status).toBe(status);
    const [record] = await listed();
    // A refused capture leaves the money reserved, so the intent can still be captured or
    // cancelled later.
    expect(record!.status).toBe(status === 200 ? 'succeeded' : 'requires_capture');
  });

  // Ids are taken from "OK|" pairs, also when several stand in one text, or from the id fields of
  // a JSON list. A reply without either gives an empty list.
  it.each([
    ['OK|4711', [4711]],
    ['|OK|7002|OK|7003|', [7002, 7003]],
    ['[{"id":5},{"id":6}]', [5, 6]],
    ['KO|NOT OK', []],
  ])('the booking ids of %j are %j', (reply, ids) => {
    expect(bookingIdsOfReply(reply)).toEqual(ids);
  });

  it('tells its own client the intent\'s state, and nobody else', async () => {
    const intent = await authorised();
    expect((await post('/retrieve', { payment_intent: intent.id, client_guid: DEMO_CLIENT.clientGuid })).json).toMatchObject({ id: intent.id, status: 'requires_capture' });
    // The state is given without the secret, although the caller is the intent's own client.
    expect((await post('/retrieve', { payment_intent: intent.id, client_guid: DEMO_CLIENT.clientGuid })).json).not.toHaveProperty('client_secret');
    expect((await post('/retrieve', { payment_intent: intent.id, client_guid: 'someone-else' })).status).toBe(404);
  });

  // With "drop" the request has no effect and the intent stays reserved; with "lost" the capture
  // happens and just the answer goes missing. That is why both rows see two dropped calls but end
  // in different states. After a single fault the repeat under the same key succeeds, so the
  // failure is not kept as that key's answer.
  it.each([
    { fault: '500', times: 1, answers: ['500', '200'], status: 'succeeded' },
    { fault: 'drop', times: 1, answers: ['dropped', '200'], status: 'succeeded' },
    { fault: 'lost', times: undefined, answers: ['dropped', 'dropped'], status: 'succeeded' },
    { fault: 'drop', times: undefined, answers: ['dropped', 'dropped'], status: 'requires_capture' },
  ] as const)('a capture under the fault $fault for $times requests answers $answers and leaves the intent $status', async ({ fault, times, answers, status }) => {
    const intent = await authorised();
    // When times is undefined, JSON.stringify leaves it out, and the fault then applies to both
    // requests below.
    const control = await fetch(`${backend.url}/__control/payments`, {
      method: 'POST',
      headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fault: { action: 'capture', fault, times } }),
    });
    expect(control.status).toBe(200);
    const seen: string[] = [];
    // A broken connection makes fetch reject, which is recorded as "dropped" and does not fail the
    // test. Both attempts carry the same key, as a client's retry would.
    for (let i = 0; i < 2; i += 1) seen.push(await post('/capture', captureOf(intent, { idempotency_key: 'k' })).then((a) => String(a.status), () => 'dropped'));
    expect(seen).toEqual(answers);
    expect((await listed())[0]!.status).toBe(status);
  });
});
