/*
 * Drives the payment server over HTTP against one emulator that plays both the payment provider
 * and the account server. A test creates a payment, may pay it on the provider's page and notify
 * the server, then reads the emulator's recorded requests and state to see what the server did.
 * Those records are counted from zero, so each test relies on starting with an empty emulator.
 * Faults set on a path make either side refuse, delay or drop a request.
 */
import { until } from '../emulator/testEmulator';
import { buildPaymentServer } from './server';
import { readServerSettings } from './settings';
import { appOrigin, paymentServerPerFile, shop } from './testServer';

const { emulator, call, post, pay, logLines } = paymentServerPerFile();

/**
 * One fixed value for every order, so two orders in a test count as the same payment.
 */
const uid = '0A1B2C3D-4E5F-4071-8293-A4B5C6D7E8F9';

/**
 * A valid order by default, so a test that overrides one member knows which one caused the
 * refusal.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  accountNumber: '104857',
  amount: '100.00',
  uid,
  returnUrl: `${emulator.url}/api/successfullyPay.php`,
  ...overrides,
});

/**
 * The path must match whole: reading one payment back, where the id follows the path, is not
 * counted as creating one.
 */
const providerCalls = (path: string) => emulator.requests().filter((r) => r.path === path);

/**
 * The extra members land beside the id, which lets a test send a body that claims more than the
 * provider would say.
 */
const notification = (id: string, event = 'payment.succeeded', object: object = {}) =>
  post('/notifications', { type: 'notification', event, object: { id, ...object } });

/** A payment paid on its page, whose notification the provider does not send by itself. */
async function paidPayment() {
  // Unlinking comes before the payment is paid; otherwise the emulator's own notification could
  // reach the server ahead of the test's.
  emulator.linkPaymentServer(undefined);
  const { id } = await createdPayment();
  await pay(id);
  return id;
}

async function createdPayment(overrides: Record<string, unknown> = {}) {
  const answer = await post('/payments', order(overrides));
  // Checked here so that a failed creation shows at once, not later as a missing id. Tests that
  // only need an order to be accepted rely on this line.
  expect(answer.status).toBe(200);
  return answer.body as { id: string; confirmationUrl: string };
}

describe('creating a payment', () => {
  it('asks the provider with the shop key, the uid as idempotence key and in the metadata', async () => {
    const { id, confirmationUrl } = await createdPayment();
    expect(confirmationUrl).toBe(
      `${emulator.providerUrl}/checkout/payments/v2/contract?orderId=${id}`,
    );
    const [sent] = providerCalls('/v3/payments');
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'idempotence-key': uid,
    });
    // The provider takes only the shop's own key (the log keeps it cut out).
    expect(emulator.state.payments).toHaveLength(1);
    // Compared as text, so an added member, such as a receipt, or a changed order of members fails
    // too.
    expect(sent.body).toBe(
      JSON.stringify({
        amount: { value: '100.00', currency: 'RUB' },
        payment_method_data: { type: 'bank_card' },
        confirmation: { type: 'redirect', return_url: `${emulator.url}/api/successfullyPay.php` },
        capture: true,
        description: `MobileAPP: 104857-100.00 guid: ${uid}`,
        metadata: { accountNumber: '104857', uid },
      }),
    );
  });

  it('gives one payment for the same uid twice', async () => {
    const first = await createdPayment();
    const second = await createdPayment();
    expect(second.id).toBe(first.id);
    // Equal ids alone would not show this: the provider must hold one payment after two requests.
    expect(emulator.state.payments).toHaveLength(1);
  });

  it.each([
    ['a return page of the app', `${appOrigin}/payment-return?x=1`],
    ['the app origin itself', appOrigin],
  ])('takes %s as the return address', async (_name, returnUrl) => {
    await createdPayment({ returnUrl });
  });

  // Rows hold functions because the table is built while tests are collected; the order, with the
  // emulator's address, is then made when its test runs. The amounts sit at the edges: 350000.01
  // is one kopeck too many, and 100 as a number fails for its type alone. The last address still
  // begins with the app origin's text, so a plain prefix comparison would accept it.
  it.each([
    ['no body', undefined, 'Запрос не понят: проверьте данные платежа.'],
    ['an amount of zero', () => order({ amount: '0.00' }), 'Указана некорректная сумма для оплаты'],
    ['one decimal', () => order({ amount: '10.5' }), 'Указана некорректная сумма для оплаты'],
    ['three decimals', () => order({ amount: '10.505' }), 'Указана некорректная сумма для оплаты'],
    [
      'an amount as a number',
      () => order({ amount: 100 }),
      'Указана некорректная сумма для оплаты',
    ],
    [
      'over the largest',
      () => order({ amount: '350000.01' }),
      'Сумма платежа не может быть больше 350000.00 р.',
    ],
    [
      'an account number of letters',
      () => order({ accountNumber: '10a' }),
      'Неверный номер лицевого счёта.',
    ],
    ['a uid with a slash', () => order({ uid: 'a/b' }), 'Неверный идентификатор платежа.'],
    [
      'another site to return to',
      () => order({ returnUrl: 'https://evil.example/' }),
      'Адрес возврата не принадлежит магазину.',
    ],
    [
      'a host that starts as the app origin',
      () => order({ returnUrl: `${appOrigin}0/` }),
      'Адрес возврата не принадлежит магазину.',
    ],
  ])('refuses %s with 400 and a Russian text, asking no provider', async (_name, body, message) => {
    // The row without an order sends a lone brace under a JSON content type, which cannot be
    // parsed.
    const answer =
      body === undefined
        ? await call('/payments', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{',
          })
        : await post('/payments', body());
    expect(answer).toMatchObject({ status: 400, body: { message } });
    expect(providerCalls('/v3/payments')).toEqual([]);
  });

  // A provider that answers with a refusal gives 502; one that drops the connection without an
  // answer gives 504.
  it.each([
    [{ kind: 'status500' }, 502, 'Ошибка сервера. Проверьте учетные данные и сервер'],
    [{ kind: 'status401' }, 502, 'Ошибка авторизации. Проверьте учетные данные и сервер'],
    [
      {
        kind: 'answer',
        status: 400,
        body: { type: 'error', code: 'invalid_request', parameter: 'amount.value' },
      },
      502,
      'Платёж не создан. Платёжная система не приняла сумму платежа.',
    ],
    [
      { kind: 'answer', status: 429, body: { type: 'error', code: 'too_many_requests' } },
      502,
      'Платёж не создан. Слишком много запросов к платёжной системе. Попробуйте ещё раз через несколько минут.',
    ],
    [{ kind: 'drop' }, 504, 'Платёжная система не отвечает. Попробуйте ещё раз позже.'],
  ])('tells the provider refusal %j as the app does', async (fault, status, message) => {
    emulator.setFault('/v3/payments', fault as never);
    expect(await post('/payments', order())).toMatchObject({ status, body: { message } });
  });

  it('cuts a quote of the key out of a provider text', async () => {
    // The provider's own words are passed on after the server's opening sentence, so a key quoted
    // in them would otherwise reach the app.
    const description = `Ключ ${shop.secretKey} не подходит магазину`;
    emulator.setFault('/v3/payments', {
      kind: 'answer',
      status: 400,
      body: { type: 'error', code: 'invalid_request', description },
    });
    const answer = await post('/payments', order());
    expect(answer.body.message).toBe('Платёж не создан. Ключ *** не подходит магазину');
  });
});

describe('how a payment stands', () => {
  it('answers pending, then succeeded once paid on the page, with no card or customer data', async () => {
    const { id } = await createdPayment();
    expect(await call(`/payments/${id}`)).toMatchObject({
      status: 200,
      body: { status: 'pending', paid: false, amount: '100.00' },
    });
    await pay(id);
    const paid = await call(`/payments/${id}`);
    // An exact comparison, unlike the one for the pending payment: any further member, such as
    // card data, would fail it.
    expect(paid.body).toEqual({ status: 'succeeded', paid: true, amount: '100.00' });
  });

  // The first id has the right form, so only the provider can say that it does not exist. The
  // other two decode to ../../v3/payments and a?b, which isPaymentId refuses because they would
  // change the address asked.
  it.each(['no-such-payment', '..%2F..%2Fv3%2Fpayments', 'a%3Fb'])(
    'answers 404 for %s',
    async (id) => {
      expect(await call(`/payments/${id}`)).toMatchObject({
        status: 404,
        body: { message: 'Платёж не найден.' },
      });
      // The payment's own path is the one provider request allowed here; anything else under /v3
      // means the id led elsewhere.
      expect(
        emulator
          .requests()
          .filter((r) => r.path !== `/v3/payments/${id}` && r.path.startsWith('/v3')),
      ).toEqual([]);
    },
  );
});

describe('notifications', () => {
  it('sends the completion notice with the exact query once the provider says paid', async () => {
    const id = await paidPayment();
    const answer = await notification(id);
    expect(answer).toMatchObject({ status: 200, body: { message: 'Уведомление принято.' } });
    const [notice] = emulator.requests().filter((r) => r.path === '/api/successfullyPay.php');
    expect(notice.query).toEqual({ guid: uid, numberLS: '104857', summ: '100.00', paymentid: id });
    expect(notice.headers['content-type']).toBe('application/json');
    expect(emulator.state.completionNotices).toMatchObject([{ applied: true }]);
  });

  it('answers 200 only after the account server has answered the notice', async () => {
    const id = await paidPayment();
    // The delay opens a gap of 200 ms: a server that did not wait would answer the notification
    // before the notice had its status.
    emulator.setFault('/api/successfullyPay.php', { kind: 'slow', delayMs: 200, times: 1 });
    expect((await notification(id)).status).toBe(200);
    const [notice] = emulator.requests().filter((r) => r.path === '/api/successfullyPay.php');
    expect(notice.status).toBe(200);
  });

  it.each([
    [{ kind: 'status500' }],
    [{ kind: 'drop' }],
    [{ kind: 'answer', status: 404, body: {} }],
  ])(
    'answers no 200 while the account server refuses the notice (%j), so it comes again',
    async (fault) => {
      const id = await paidPayment();
      // The fault lasts for one request, so the first notice is refused and the one sent for the
      // repeated notification gets through.
      emulator.setFault('/api/successfullyPay.php', { ...(fault as object), times: 1 } as never);
      expect(await notification(id)).toMatchObject({ status: 502 });
      expect(emulator.state.completionNotices).toEqual([]);
      // The same notification again, as the provider would repeat it: the earlier failure must not
      // have marked the payment as done.
      expect((await notification(id)).status).toBe(200);
      expect(emulator.state.completionNotices).toMatchObject([{ applied: true }]);
    },
  );

  it('hears the provider itself after a payment on the page, retrying until the notice is in', async () => {
    // One failure gives the two tries expected below: 502 while the account server refuses, then
    // 200.
    emulator.setFault('/api/successfullyPay.php', { kind: 'status500', times: 1 });
    const { id } = await createdPayment();
    await pay(id);
    // The emulator notifies the server in its own time after the payment, so the test has to wait
    // for a delivery.
    await until(() => emulator.state.notifications.some((sent) => sent.delivered));
    expect(emulator.state.notifications[0].tries.map((t) => t.status)).toEqual([502, 200]);
    expect(emulator.state.completionNotices).toMatchObject([{ paymentid: id, applied: true }]);
  });

  // The status follows what the provider says of the payment, not the event or the body: 404 when
  // it knows none, 409 while it is unpaid, 200 once it is canceled. The third row claims success
  // in its body and still gets 409.
  it.each([
    ['an unknown payment', async () => 'no-such-payment', 404, {}],
    ['a payment still pending', async () => (await createdPayment()).id, 409, {}],
    [
      'a body claiming success for a pending payment',
      async () => (await createdPayment()).id,
      409,
      { status: 'succeeded', paid: true },
    ],
    [
      'a payment declined on the page',
      async () => {
        const { id } = await createdPayment();
        // Unlinked before the decline, so that the only notification the server hears is the one
        // this test posts.
        emulator.linkPaymentServer(undefined);
        await fetch(`${emulator.providerUrl}/checkout/payments/v2/unsuccessfullyPay?orderId=${id}`);
        return id;
      },
      200,
      {},
    ],
  ])('sends no notice for %s, and logs it', async (_name, paymentId, status, object) => {
    const id = await paymentId();
    // Counted after the payment is made, so the slice below holds only what the notification
    // logged.
    const lines = logLines().length;
    expect((await notification(id, 'payment.succeeded', object)).status).toBe(status);
    expect(emulator.requests().filter((r) => r.path === '/api/successfullyPay.php')).toEqual([]);
    expect(logLines().slice(lines).join('')).toMatch(
      /notification of an? (unknown|unpaid|canceled) payment/,
    );
  });
});

describe('the browser rules', () => {
  // A browser sends the real request only if the preflight succeeds and names its origin, so the
  // refused origin must get no such header.
  it.each([
    ['the app origin', appOrigin, 204, appOrigin],
    ['another origin', 'https://evil.example', 403, null],
  ])('answers a preflight from %s', async (_name, origin, status, allowed) => {
    const preflight = await call('/payments', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(status);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('refuses a payment asked by a page of another origin', async () => {
    // No preflight comes first here: the request itself must be refused, and no payment made, even
    // if a client skips that step.
    const answer = await post('/payments', order(), { origin: 'https://evil.example' });
    expect(answer).toMatchObject({
      status: 403,
      body: { message: 'Запросы с этого сайта не принимаются.' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(emulator.state.payments).toEqual([]);
  });

  it('refuses a body over its limit with 413', async () => {
    // Letters in an account number would give 400, so 413 shows that the size is judged before the
    // content.
    const answer = await post('/payments', order({ accountNumber: 'x'.repeat(20_000) }));
    expect(answer).toMatchObject({ status: 413, body: { message: 'Запрос слишком велик.' } });
  });
});

describe('the service', () => {
  it('answers its health', async () => {
    expect(await call('/health')).toMatchObject({ status: 200, body: { status: 'ok' } });
  });

  it('without cheques, tells the app to ask for no contact, and sends the provider none', async () => {
    expect(await call('/settings')).toMatchObject({ status: 200, body: { receipt: false } });
    // A contact is sent although none was asked for, to show that it is dropped rather than passed
    // on or refused.
    await createdPayment({ customer: { email: 'ivanova@mail.ru' } });
    expect(JSON.parse(providerCalls('/v3/payments')[0].body).receipt).toBeUndefined();
  });

  it('lets a request under way finish when it is told to stop', async () => {
    // The server of this file is closed by its own end; this one stands for a copy being stopped.
    const copy = await buildPaymentServer(
      readServerSettings({
        TARNIVEL_PAYMENT_API_URL: emulator.providerUrl,
        TARNIVEL_SHOP_ID: shop.shopId,
        TARNIVEL_SECRET_KEY: shop.secretKey,
        TARNIVEL_DOMAIN: emulator.url,
        TARNIVEL_APP_ORIGINS: appOrigin,
      }),
      { logStream: { write: () => {} } },
    );
    const address = await copy.listen({ port: 0, host: '127.0.0.1' });
    // Holds the provider's answer for 300 ms, which leaves time to stop the server while the
    // payment is under way.
    emulator.setFault('/v3/payments', { kind: 'slow', delayMs: 300, times: 1 });
    // Not awaited yet: the stop has to happen between this request and its answer.
    const answer = fetch(`${address}/payments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order()),
    });
    // Without this wait the server could close before the request arrived, and the test would
    // check a refused connection instead.
    await until(() => providerCalls('/v3/payments').length === 1);
    await copy.close();
    expect((await answer).status).toBe(200);
    expect(emulator.state.payments).toHaveLength(1);
  });
});
