/*
 * Plays the shop with a small local HTTP server and checks what the provider sends it once a
 * payment is paid or declined, how tries are repeated, and how the site origin forwards calls to
 * the same server. A test queues answers in statuses, creates and settles a payment over HTTP,
 * polls the emulator's state for the outcome, and then reads what arrived in received. Both arrays
 * and the link to the shop are set afresh before each test, because some tests change them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadShop } from './provider';
import { emulatorPerFile, until } from './testEmulator';

/**
 * Three pauses allow four tries, one at once and three after 10, 20 and 40 ms, so a notification
 * that is given up waits about 70 ms in all instead of the 31.5 s of the default pauses.
 */
const { emulator, pay } = emulatorPerFile(() => ({ notificationRetryPausesMs: [10, 20, 40] }));

const shop = loadShop();
const authorization = `Basic ${Buffer.from(`${shop.shopId}:${shop.secretKey}`).toString('base64')}`;

/** A shop's server that records each notification and answers with the next status given. */
let shopServer: Server;
let received: { path: string; body: unknown; forwardedFor?: string }[];
/**
 * Used up from the front, one per request; an empty queue means 200.
 */
let statuses: number[];

beforeAll(async () => {
  shopServer = createServer((message, response) => {
    let body = '';
    message.on('data', (chunk) => (body += chunk));
    message.on('end', () => {
      // Recorded before the answer goes out, so the entry is already here when the notifier marks
      // the notification delivered.
      received.push({
        path: message.url ?? '',
        body: body === '' ? undefined : JSON.parse(body),
        forwardedFor: message.headers['x-forwarded-for'] as string | undefined,
      });
      response.writeHead(statuses.shift() ?? 200, { 'content-type': 'application/json' });
      response.end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; beforeEach
  // reads it from address().
  await new Promise<void>((resolve) => shopServer.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => shopServer.close(resolve)));

beforeEach(() => {
  received = [];
  statuses = [];
  const { port } = shopServer.address() as AddressInfo;
  // Linked again for every test, because one test below unlinks the shop and another points the
  // link at a port where nothing answers.
  emulator.linkPaymentServer({ url: `http://127.0.0.1:${port}` });
});

/**
 * A new idempotence key on each call makes a separate payment even when two bodies are equal.
 */
async function createPayment(metadata?: unknown) {
  const response = await fetch(`${emulator.providerUrl}/v3/payments`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'idempotence-key': crypto.randomUUID(),
      authorization,
    },
    body: JSON.stringify({
      amount: { value: '100.00', currency: 'RUB' },
      confirmation: { type: 'redirect', return_url: `${emulator.url}/api/successfullyPay.php` },
      ...(metadata !== undefined && { metadata }),
    }),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Tries can go on after the payment is settled, so the tests poll the state until a notification
 * in it has been answered 200.
 */
const delivered = () => until(() => emulator.state.notifications.some((sent) => sent.delivered));

describe('the provider on an origin of its own', () => {
  it('answers its API and pages on its own port, and the site origin answers neither', async () => {
    const { body } = await createPayment();
    // The closing slash matters: without it an origin on port 5000 would also match an address on
    // port 50001.
    expect(body.confirmation.confirmation_url.startsWith(`${emulator.providerUrl}/`)).toBe(true);
    expect(emulator.providerUrl).not.toBe(emulator.url);
    for (const path of ['/v3/payments', `/checkout/payments/v2/contract?orderId=${body.id}`]) {
      expect((await fetch(`${emulator.url}${path}`)).status).toBe(404);
    }
  });

  it('keeps the metadata it was given and gives it back; refuses metadata that is not texts', async () => {
    const { body } = await createPayment({ accountNumber: '104857', uid: 'A1' });
    expect(body.metadata).toEqual({ accountNumber: '104857', uid: 'A1' });
    const read = await fetch(`${emulator.providerUrl}/v3/payments/${body.id}`, {
      headers: { authorization },
    });
    expect((await read.json()).metadata).toEqual({ accountNumber: '104857', uid: 'A1' });
    // The same account number, now as a JSON number instead of a text.
    const refused = await createPayment({ accountNumber: 104857 });
    expect(refused).toMatchObject({ status: 400, body: { parameter: 'metadata' } });
  });
});

describe('notifications', () => {
  it('tells the shop of a paid payment with the payment as the API shows it', async () => {
    const { body } = await createPayment({ uid: 'A1' });
    await pay(body.id);
    await delivered();
    expect(received).toEqual([
      {
        path: '/notifications',
        body: {
          type: 'notification',
          event: 'payment.succeeded',
          object: expect.objectContaining({ id: body.id, status: 'succeeded', paid: true }),
        },
      },
    ]);
    expect(emulator.state.notifications[0].tries).toEqual([
      { at: expect.any(String), status: 200 },
    ]);
  });

  it('tells the shop of a declined payment as canceled', async () => {
    const { body } = await createPayment();
    await fetch(
      `${emulator.providerUrl}/checkout/payments/v2/unsuccessfullyPay?orderId=${body.id}`,
    );
    await delivered();
    expect(received[0].body).toMatchObject({
      event: 'payment.canceled',
      object: { status: 'canceled' },
    });
  });

  it('tries again while it is not answered 200, within a bound', async () => {
    // The first two tries take these; the third finds the queue empty and gets 200.
    statuses = [500, 503];
    const { body } = await createPayment();
    await pay(body.id);
    await delivered();
    expect(emulator.state.notifications[0].tries.map((t) => t.status)).toEqual([500, 503, 200]);

    // One more failure than the four tries can use, so a try too many would also fail and show up
    // in the count.
    statuses = [500, 500, 500, 500, 500];
    // Starts a new state with an empty list, so index 0 below is the second payment's
    // notification.
    emulator.reset();
    const second = await createPayment();
    await pay(second.body.id);
    await until(() => emulator.state.notifications.length === 1);
    await until(() => emulator.state.notifications[0]?.tries.length === 4);
    expect(emulator.state.notifications[0].tries).toHaveLength(4);
    expect(emulator.state.notifications[0].delivered).toBe(false);
  });

  it.each([
    ['drop', null],
    ['status500', 500],
  ])('takes an armed %s fault as a try not answered 200', async (kind, status) => {
    // With times 1 the first try uses the fault up and the retry goes through. A faulted try is
    // not posted at all, which is why the shop receives one request while two tries are listed.
    emulator.setFault('/notifications', { kind: kind as 'drop', times: 1 });
    const { body } = await createPayment();
    await pay(body.id);
    await delivered();
    expect(emulator.state.notifications[0].tries.map((t) => t.status)).toEqual([status, 200]);
    expect(received).toHaveLength(1);
  });

  it('are listed on the control page with each answer they got', async () => {
    statuses = [500];
    const { body } = await createPayment();
    await pay(body.id);
    await delivered();
    const html = await (await fetch(`${emulator.url}/__emulator/`)).text();
    expect(html).toMatch(
      new RegExp(`<td class="path">${body.id}</td><td>оплачен</td><td>500, 200</td></tr>`),
    );
  });

  it('sends nothing while no shop is linked', async () => {
    emulator.linkPaymentServer(undefined);
    const { body } = await createPayment();
    await pay(body.id);
    expect(emulator.state.payments[0].status).toBe('succeeded');
    // Without a target notify returns before it adds a record, so the list stays empty although
    // the payment succeeded.
    expect(emulator.state.notifications).toEqual([]);
  });
});

describe('the payment server under the site origin', () => {
  it('forwards the path below it with its query, body and the caller named, and logs it', async () => {
    const response = await fetch(`${emulator.url}/payment-server/payments?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
    expect(received).toEqual([
      { path: '/payments?x=1', body: { a: 1 }, forwardedFor: '127.0.0.1' },
    ]);
    // The log keeps the path as the caller sent it, with the prefix and without the query, while
    // the shop sees it without the prefix.
    expect(emulator.requests().at(-1)).toMatchObject({
      path: '/payment-server/payments',
      status: 200,
    });
  });

  it('answers 502 when the payment server is not there', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once.
    emulator.linkPaymentServer({ url: 'http://127.0.0.1:1' });
    expect((await fetch(`${emulator.url}/payment-server/health`)).status).toBe(502);
  });
});
