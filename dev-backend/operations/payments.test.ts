import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CARDS, DEMO_CLIENT, DEMO_SALONS } from '../demoData';
import { CONTROL_HEADERS, startDevBackend, type DevBackend } from '../server';

const AURORA = DEMO_SALONS.aurora.guid;
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
beforeEach(() => backend.reset());
afterAll(() => backend.close());

async function post(path: string, fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded') {
  const response = await fetch(`${backend.url}/payments/payment-intents${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body: new URLSearchParams(fields).toString() });
  const text = await response.text();
  return { status: response.status, text, json: response.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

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

const listed = async () => (await (await fetch(`${backend.url}/__control/payments`, { headers: CONTROL_HEADERS })).json()) as Array<Record<string, unknown>>;

describe('creating a payment intent', () => {
  it('answers the intent for the deposit its own prices give, with manual capture and a client secret', async () => {
    const { status, json } = await post('', creation());
    expect(status).toBe(200);
    expect(json).toMatchObject({ object: 'payment_intent', amount: 2500, currency: 'eur', capture_method: 'manual', status: 'requires_payment_method', description: 'Anna | Colore, Meches' });
    expect(json!.client_secret).toMatch(new RegExp(`^${json!.id as string}_secret_[0-9a-f]+$`));
  });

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
    expect(await listed()).toEqual([]);
  });

  it('refuses a body that is not form-encoded', async () => {
    expect(await post('', creation(), 'application/json')).toMatchObject({ status: 400, text: 'request not understood' });
  });
});

type Step = readonly [string, Record<string, string>, number];
interface Row {
  name: string;
  steps: (intent: { id: string; secret: string }) => Step[];
  status: string;
  reason?: string;
  reply?: string;
}

describe('an intent from card to capture', () => {
  it.each([
    {
      name: 'paid with the test card, then captured with the booking reply',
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
      steps: (i: { id: string; secret: string }) => [
        ['/confirm', { client_secret: i.secret, card_number: DEMO_CARDS.declined }, 402],
        ['/capture', { payment_intent: i.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: 'OK|1234' }, 409],
      ],
      status: 'requires_payment_method',
    },
    {
      name: 'paid, then the booking failed and it was released',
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
      steps: (i: { id: string; secret: string }) => [['/cancel', { client_secret: i.secret, reason: 'requested_by_customer' }, 200]],
      status: 'canceled',
      reason: 'requested_by_customer',
    },
    {
      name: 'another client cannot capture or cancel it',
      steps: (i: { id: string; secret: string }) => [
        ['/confirm', { client_secret: i.secret, card_number: DEMO_CARDS.succeeds }, 200],
        ['/capture', { payment_intent: i.id, client_guid: 'someone-else' }, 404],
        ['/cancel', { payment_intent: i.id, client_guid: 'someone-else' }, 404],
      ],
      status: 'requires_capture',
    },
    {
      name: 'a card that is not a test card',
      steps: (i: { id: string; secret: string }) => [['/confirm', { client_secret: i.secret, card_number: '5555555555554444' }, 400]],
      status: 'requires_payment_method',
    },
  ] satisfies Row[])('$name', async ({ steps, status, reason, reply }: Row) => {
    const intent = await created();
    const statuses: number[] = [];
    for (const [path, fields] of steps(intent)) statuses.push((await post(path, fields)).status);
    expect(statuses).toEqual(steps(intent).map(([, , s]) => s));
    const [record] = await listed();
    expect(record).toMatchObject({ id: intent.id, amount: 2500, status, serviceIds: [104, 105], salonGuid: AURORA });
    expect([record!.cancellationReason, record!.bookingReply]).toEqual([reason, reply]);
    // the control listing never hands out a client secret
    expect(JSON.stringify(record)).not.toContain('_secret_');
  });

  it('answers a declined card with the fixed text', async () => {
    const { secret } = await created();
    expect(await post('/confirm', { client_secret: secret, card_number: DEMO_CARDS.declined })).toMatchObject({ status: 402, text: 'Your card was declined.' });
  });

  it('cancels what nobody captured once the time-out has passed, and leaves what was captured', async () => {
    const captured = await created();
    await post('/confirm', { client_secret: captured.secret, card_number: DEMO_CARDS.succeeds });
    await post('/capture', { payment_intent: captured.id, client_guid: DEMO_CLIENT.clientGuid, booking_reply: 'OK|1' });
    const authorised = await created();
    await post('/confirm', { client_secret: authorised.secret, card_number: DEMO_CARDS.succeeds });
    const untouched = await created();
    expect((await listed()).map((i) => i.status)).toEqual(['succeeded', 'requires_capture', 'requires_payment_method']);
    const response = await fetch(`${backend.url}/__control/payments`, { method: 'POST', headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify({ uncapturedTimeoutMs: 0 }) });
    const after = (await response.json()) as Array<Record<string, unknown>>;
    expect(after.map((i) => [i.id, i.status, i.cancellationReason])).toEqual([
      [captured.id, 'succeeded', undefined],
      [authorised.id, 'canceled', 'abandoned'],
      [untouched.id, 'canceled', 'abandoned'],
    ]);
    expect((await post('/capture', { payment_intent: authorised.id, client_guid: DEMO_CLIENT.clientGuid })).status).toBe(409);
  });
});
