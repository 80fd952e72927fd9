/*
 * Drives the emulated payment provider over HTTP as a shop, a payer's browser and the app would,
 * from creating a payment to the completion notice that lowers an account's balance. Most tests
 * create a payment through the API, settle it through its confirmation page, and compare the
 * answers with emulator.state, which can be read directly because the emulator runs in the test's
 * own process. That is also why replacing the clock here moves the emulator's time. The helpers at
 * the top build valid requests that each case spoils in one place, so a refusal can be tied to the
 * parameter it names.
 */
import { randomUUID } from 'node:crypto';

import { loadShop } from './provider';
import { demoCard, emulatorPerFile } from './testEmulator';

const { emulator, pay } = emulatorPerFile();

const shop = loadShop();
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const shopAuthorization = basic(shop.shopId, shop.secretKey);

/**
 * Overrides replace whole top-level fields: a case that gives amount must give both value and
 * currency, since nothing is merged inside it.
 */
function paymentBody(overrides: Record<string, unknown> = {}) {
  return {
    amount: { value: '100.00', currency: 'RUB' },
    payment_method_data: { type: 'bank_card' },
    confirmation: { type: 'redirect', return_url: `${emulator.url}/api/successfullyPay.php` },
    capture: true,
    description: 'MobileAPP: 104857-100.00 guid: 0A1B2C3D4E5F40718293A4B5C6D7E8F9',
    ...overrides,
  };
}

interface CreateOptions {
  /**
   * Null sends no header at all, while a field left out gets a valid default.
   */
  key?: string | null;
  authorization?: string | null;
}

async function createPayment(body: unknown = paymentBody(), options: CreateOptions = {}) {
  // Compared with undefined instead of using ??, which would turn a deliberate null back into the
  // default. Keys are random by default so that equal bodies still make separate payments.
  const key = options.key === undefined ? randomUUID() : options.key;
  const authorization =
    options.authorization === undefined ? shopAuthorization : options.authorization;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (key !== null) headers['idempotence-key'] = key;
  if (authorization !== null) headers.authorization = authorization;
  // A text goes out as it is, which lets a case send broken JSON; anything else is serialized.
  const response = await fetch(`${emulator.providerUrl}/v3/payments`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** Declines a payment on its confirmation page. */
async function decline(id: string) {
  // Opening the address is enough; the decline needs no form or credentials.
  await fetch(`${emulator.providerUrl}/checkout/payments/v2/unsuccessfullyPay?orderId=${id}`);
}

/**
 * Pins the status, the code and the parameter at fault, but of the id and the description only
 * that they are texts, so a change of wording breaks no case.
 */
function expectProviderError(
  answer: { status: number; body: Record<string, unknown> },
  status: number,
  code: string,
  parameter: string,
) {
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ type: 'error', code, parameter });
  expect(typeof answer.body.id).toBe('string');
  expect(typeof answer.body.description).toBe('string');
}

describe('creating a payment', () => {
  it('answers a pending payment whose confirmation page is on the origin the app called', async () => {
    const { status, body } = await createPayment();
    expect(status).toBe(200);
    // The same form that the list demands of a cursor, which is the id of a payment; an id of
    // another form would make paging fail.
    expect(body.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(body).toMatchObject({
      status: 'pending',
      paid: false,
      amount: { value: '100.00', currency: 'RUB' },
      confirmation: {
        type: 'redirect',
        confirmation_url: `${emulator.providerUrl}/checkout/payments/v2/contract?orderId=${body.id}`,
      },
      description: paymentBody().description,
      metadata: {},
      recipient: { account_id: shop.shopId },
      refundable: false,
      test: true,
    });
    // Equal after a round trip only if the text is already in the exact form of toISOString, with
    // milliseconds and a Z.
    expect(new Date(body.created_at).toISOString()).toBe(body.created_at);
    expect(emulator.state.payments).toMatchObject([{ id: body.id, status: 'pending' }]);
  });

  // Each case spoils one part of the header: its presence, the password, the user name, the colon
  // between them, or the scheme.
  it.each([
    ['no Authorization header', null],
    ['a wrong secret key', basic(shop.shopId, `${shop.secretKey}x`)],
    ['a wrong shop', basic('654321', shop.secretKey)],
    ['credentials without a colon', `Basic ${Buffer.from(shop.shopId).toString('base64')}`],
    ['another scheme', `Bearer ${shop.secretKey}`],
  ])('refuses %s with 401 invalid_credentials', async (_case, authorization) => {
    const answer = await createPayment(paymentBody(), { authorization });
    expectProviderError(answer, 401, 'invalid_credentials', 'Authorization');
    // A refused request must leave nothing behind, not even a pending payment.
    expect(emulator.state.payments).toEqual([]);
  });

  // Both ends of the range, 1.00 and 350000.00, are accepted and one kopeck beyond either is
  // refused. The others fail on form: the value has to be a text with a point and two decimals, so
  // '100', '100.5' and the number 100 are refused although the sums lie in the range.
  it.each([
    ['0.99', false],
    ['1.00', true],
    ['350000.00', true],
    ['350000.01', false],
    ['100', false],
    ['100.5', false],
    ['100,50', false],
    ['-5.00', false],
    [100, false],
  ])('takes the amount %p: %s', async (value, accepted) => {
    const answer = await createPayment(paymentBody({ amount: { value, currency: 'RUB' } }));
    if (accepted) expect(answer.status).toBe(200);
    else expectProviderError(answer, 400, 'invalid_request', 'amount.value');
  });

  // The letter takes two bytes in UTF-8, so 128 of them make 256 bytes; the limit is therefore
  // shown to count characters.
  it('takes a description of 128 characters and refuses one of 129', async () => {
    expect((await createPayment(paymentBody({ description: 'я'.repeat(128) }))).status).toBe(200);
    const tooLong = await createPayment(paymentBody({ description: 'я'.repeat(129) }));
    expectProviderError(tooLong, 400, 'invalid_request', 'description');
  });

  // A text case is the whole body, sent raw; an object case overrides a valid body. The last
  // column is the parameter the provider must blame, written as a path into the body.
  it.each([
    ['a body that is not JSON', '{"amount":', 'body'],
    ['another currency', { amount: { value: '1.00', currency: 'USD' } }, 'amount.currency'],
    ['no return address', { confirmation: { type: 'redirect' } }, 'confirmation.return_url'],
    [
      'a return address that is no web address',
      { confirmation: { type: 'redirect', return_url: 'javascript:alert(1)' } },
      'confirmation.return_url',
    ],
    ['another confirmation type', { confirmation: { type: 'embedded' } }, 'confirmation.type'],
    [
      'another payment method',
      { payment_method_data: { type: 'sbp' } },
      'payment_method_data.type',
    ],
  ])('refuses %s naming %s', async (_case, change, parameter) => {
    const body = typeof change === 'string' ? change : paymentBody(change);
    expectProviderError(await createPayment(body), 400, 'invalid_request', parameter);
  });
});

/**
 * The first argument replaces top-level fields of the cheque, the second changes fields of its
 * single item. As it stands, the item comes to 1 × 100.00, the amount of paymentBody, so the two
 * agree.
 */
const receipt = (overrides: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  customer: { email: 'ivanova@mail.ru' },
  items: [
    {
      description: 'Обращение с ТКО, лицевой счёт 104857',
      quantity: 1,
      amount: { value: '100.00', currency: 'RUB' },
      vat_code: 1,
      payment_subject: 'service',
      payment_mode: 'full_payment',
      ...item,
    },
  ],
  ...overrides,
});

describe('a payment with its cheque', () => {
  it('keeps the cheque asked for, and shows it on the payment page and the control page', async () => {
    const { status, body } = await createPayment(
      paymentBody({
        receipt: receipt({ customer: { email: 'ivanova@mail.ru', phone: '79123456789' } }),
      }),
    );
    expect(status).toBe(200);
    expect(emulator.state.payments[0].receipt).toEqual(
      receipt({ customer: { email: 'ivanova@mail.ru', phone: '79123456789' } }),
    );
    // The phone was given without a plus and is shown with one; the item line joins name,
    // quantity, price and VAT code.
    const lines = [
      'Электронный чек: на ivanova@mail.ru и на +79123456789',
      'Обращение с ТКО, лицевой счёт 104857: 1 × 100.00 р., НДС по коду 1',
    ];
    const page = await (await fetch(body.confirmation.confirmation_url)).text();
    const control = await (await fetch(`${emulator.url}/__emulator/`)).text();
    for (const html of [page, control]) for (const line of lines) expect(html).toContain(line);
  });

  // Two items at 100.00 make 200.00 against a payment of 100.00, hence the refusal of the whole
  // list; faults within an item are named by its index, as in receipt.items[0].vat_code.
  it.each([
    ['no customer', receipt({ customer: {} }), 'receipt.customer'],
    ['an empty e-mail', receipt({ customer: { email: '' } }), 'receipt.customer'],
    ['no items', receipt({ items: [] }), 'receipt.items'],
    ['items that do not add up to the amount', receipt({}, { quantity: 2 }), 'receipt.items'],
    ['a VAT code out of the list', receipt({}, { vat_code: 13 }), 'receipt.items[0].vat_code'],
    ['an item without a name', receipt({}, { description: '' }), 'receipt.items[0].description'],
    ['an item of no quantity', receipt({}, { quantity: 0 }), 'receipt.items[0].quantity'],
    [
      'an amount of one decimal',
      receipt({}, { amount: { value: '100.0', currency: 'RUB' } }),
      'receipt.items[0].amount',
    ],
  ])('refuses a cheque with %s, naming it', async (_, given, parameter) => {
    expectProviderError(
      await createPayment(paymentBody({ receipt: given })),
      400,
      'invalid_request',
      parameter,
    );
    expect(emulator.state.payments).toEqual([]);
  });

  it('a payment without a cheque says so on the control page', async () => {
    await createPayment();
    expect(await (await fetch(`${emulator.url}/__emulator/`)).text()).toContain('без чека');
  });
});

describe('idempotence key', () => {
  it.each([
    ['missing', null],
    ['empty', ''],
    ['longer than 64 characters', 'k'.repeat(65)],
  ])('is required: %s is refused', async (_case, key) => {
    expectProviderError(
      await createPayment(paymentBody(), { key }),
      400,
      'invalid_request',
      'Idempotence-Key',
    );
  });

  it('gives the same payment again for the same key and body', async () => {
    // As long as a key may be: 65 characters are refused above.
    const key = 'k'.repeat(64);
    const first = await createPayment(paymentBody(), { key });
    const again = await createPayment(paymentBody(), { key });
    expect(first.status).toBe(200);
    // Status and body are compared whole, so the id and created_at must be those of the first
    // payment.
    expect(again).toEqual(first);
    expect(emulator.state.payments).toHaveLength(1);
  });

  // Had the emulator looked at the key alone, it would give back the first payment for a body that
  // asks for something else.
  it('refuses the same key with another body', async () => {
    const key = randomUUID();
    await createPayment(paymentBody(), { key });
    const other = await createPayment(paymentBody({ description: 'другое' }), { key });
    expectProviderError(other, 400, 'invalid_request', 'Idempotence-Key');
    expect(other.body.description).toBe('Idempotence key duplicated');
    expect(emulator.state.payments).toHaveLength(1);
  });

  it('is forgotten after 24 hours', async () => {
    const key = randomUUID();
    await createPayment(paymentBody(), { key });
    // One millisecond past 24 hours, or 86,400,001 ms from now. The body differs on purpose: while
    // the key is remembered, this request would be refused as a duplicate.
    const dayLater = Date.now() + 24 * 60 * 60 * 1000 + 1;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(dayLater);
    try {
      const other = await createPayment(paymentBody({ description: 'другое' }), { key });
      expect(other.status).toBe(200);
    } finally {
      // Restored even if the expectation fails, so that later tests do not run a day ahead.
      clock.mockRestore();
    }
    expect(emulator.state.payments).toHaveLength(2);
  });

  it('is forgotten on reset', async () => {
    const key = randomUUID();
    await createPayment(paymentBody(), { key });
    // Clears the keys along with the payments; otherwise the second body would be refused.
    emulator.reset();
    expect((await createPayment(paymentBody({ description: 'другое' }), { key })).status).toBe(200);
  });
});

/** A read of the provider's API, with the shop's credentials unless told otherwise. */
async function read(path: string, authorization = shopAuthorization) {
  const response = await fetch(`${emulator.providerUrl}${path}`, { headers: { authorization } });
  return { status: response.status, body: await response.json() };
}

describe('reading a payment back', () => {
  it('answers a payment as created while it is pending', async () => {
    const created = await createPayment();
    // Created holds both status and body, so a pending payment must read back exactly as it was
    // first answered, confirmation address included.
    expect(await read(`/v3/payments/${created.body.id}`)).toEqual(created);
  });

  it('answers a payment paid on the page as succeeded, with paid and captured_at', async () => {
    const { body: created } = await createPayment();
    await pay(created.id);
    const { status, body } = await read(`/v3/payments/${created.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: created.id,
      status: 'succeeded',
      paid: true,
      refundable: true,
      amount: created.amount,
      created_at: created.created_at,
    });
    expect(new Date(body.captured_at).toISOString()).toBe(body.captured_at);
    // Both times have the same fixed ISO form, so comparing them as texts gives their order in
    // time.
    expect(body.captured_at >= body.created_at).toBe(true);
    // The confirmation address belongs to a pending payment and drops out once the payment is
    // settled.
    expect(body).not.toHaveProperty('confirmation');
    expect(body).not.toHaveProperty('cancellation_details');
  });

  it('answers a payment declined on the page as canceled, with who cancelled it and why', async () => {
    const { body: created } = await createPayment();
    await decline(created.id);
    const { body } = await read(`/v3/payments/${created.id}`);
    expect(body).toMatchObject({
      status: 'canceled',
      paid: false,
      refundable: false,
      cancellation_details: { party: 'yoo_money', reason: 'expired_on_confirmation' },
    });
    expect(body).not.toHaveProperty('captured_at');
    expect(body).not.toHaveProperty('confirmation');
  });

  it("answers an unknown id with the provider's 404 not_found", async () => {
    // One payment exists, so the 404 comes from the id not matching and not from an empty store.
    await createPayment();
    expectProviderError(await read(`/v3/payments/${randomUUID()}`), 404, 'not_found', 'payment_id');
  });

  it.each([
    ['the list', '/v3/payments'],
    ['one payment', '/v3/payments/ID'],
  ])('refuses a read of %s with a wrong key with 401 invalid_credentials', async (_case, path) => {
    const { body: created } = await createPayment();
    const wrong = basic(shop.shopId, `${shop.secretKey}x`);
    // For the list the replacement finds nothing and the path stays as it is.
    const answer = await read(path.replace('ID', created.id), wrong);
    expectProviderError(answer, 401, 'invalid_credentials', 'Authorization');
  });
});

describe('listing payments', () => {
  // With a minute between payments, index 0 falls at 09:00 and index 11 at 09:11 UTC; the filters
  // below are worked out from these times.
  const start = Date.parse('2025-06-01T09:00:00.000Z');
  /** The time the payment of that index was made: a minute after the one before. */
  const madeAt = (index: number) => new Date(start + index * 60_000).toISOString();
  // Twelve payments, the second paid and the third declined; ids oldest first.
  let ids: string[];

  // The twelve payments are made anew for each test, and the clock must be faked before the first
  // one so that created_at comes out exact.
  beforeEach(async () => {
    // Only the clock is faked: the server's sockets keep their real timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    ids = [];
    for (let index = 0; index < 12; index += 1) {
      jest.setSystemTime(Date.parse(madeAt(index)));
      ids.push((await createPayment()).body.id);
    }
    // Settling happens at 09:30, after all were created, so captured_at lies outside the range of
    // creation times and cannot be mistaken for one of them.
    jest.setSystemTime(start + 30 * 60_000);
    await pay(ids[1]);
    await decline(ids[2]);
  });
  // Gives back the real clock, which the other groups rely on.
  afterEach(() => jest.useRealTimers());

  const list = (query: string) => read(`/v3/payments?${query}`);
  // Turns random ids into places in the order of creation, so results can be compared with plain
  // numbers; an id that is not ours becomes -1.
  const indexesOf = (items: { id: string }[]) => items.map((item) => ids.indexOf(item.id));

  it('gives ten, newest first, and a cursor to the two left', async () => {
    const first = await list('');
    expect(first.status).toBe(200);
    expect(first.body.type).toBe('list');
    // Without a limit a page holds ten of the twelve. The cursor is the id of its last item, index
    // 2, and the next page starts just after it, leaving 1 and 0.
    expect(indexesOf(first.body.items)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(first.body.items[9]).toMatchObject({ status: 'canceled', created_at: madeAt(2) });
    const rest = await list(`cursor=${first.body.next_cursor}`);
    expect(indexesOf(rest.body.items)).toEqual([1, 0]);
    expect(rest.body.items[0]).toMatchObject({ status: 'succeeded', paid: true });
    // The second page holds everything that was left, so no cursor may be offered.
    expect(rest.body).not.toHaveProperty('next_cursor');
  });

  it('pages through all of them by the cursor, each page the size asked', async () => {
    const pages: number[][] = [];
    let cursor = '';
    do {
      // An empty cursor adds nothing to the query, so the first round asks for the start of the
      // list.
      const { body } = await list(`limit=5${cursor && `&cursor=${cursor}`}`);
      pages.push(indexesOf(body.items));
      cursor = body.next_cursor ?? '';
    } while (cursor !== '' && pages.length < 5);
    expect(pages).toEqual([
      [11, 10, 9, 8, 7],
      [6, 5, 4, 3, 2],
      [1, 0],
    ]);
  });

  // The bounds with gte and lte include the payment made at that very minute, those with gt and lt
  // leave it out. So status=succeeded with created_at.gt of index 1 is empty: the one paid payment
  // was made exactly then.
  it.each([
    ['status=succeeded', [1]],
    ['status=canceled', [2]],
    ['status=waiting_for_capture', []],
    [`created_at.gte=${madeAt(9)}`, [11, 10, 9]],
    [`created_at.gt=${madeAt(9)}`, [11, 10]],
    [`created_at.lte=${madeAt(2)}`, [2, 1, 0]],
    [`created_at.lt=${madeAt(2)}`, [1, 0]],
    [`created_at.gte=${madeAt(4)}&created_at.lt=${madeAt(7)}`, [6, 5, 4]],
    ['created_at.gte=2025-06-01T12:10:00%2B03:00', [11, 10]],
    [`captured_at.gte=${madeAt(0)}`, [1]],
    [`status=succeeded&created_at.gt=${madeAt(1)}`, []],
    [`status=pending&limit=2&cursor=ID5`, [4, 3]],
    [`cursor=${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`, []],
  ])('takes %s', async (query, expected) => {
    const { status, body } = await list(query.replace('ID5', ids[5]));
    expect(status).toBe(200);
    expect(indexesOf(body.items)).toEqual(expected);
  });

  // Some of these fail on form and one on meaning: 2025-13-45T99:00:00Z has the right shape but is
  // no real time, and is refused when parsed. A date without a time is refused too, as is an empty
  // limit, which does not fall back to the default.
  it.each([
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=2.5', 'limit'],
    ['limit=', 'limit'],
    ['status=paid', 'status'],
    ['created_at.gte=yesterday', 'created_at.gte'],
    ['created_at.lt=2025-06-01', 'created_at.lt'],
    ['captured_at.gt=2025-13-45T99:00:00Z', 'captured_at.gt'],
    ['cursor=page2', 'cursor'],
  ])('refuses %s naming %s', async (query, parameter) => {
    expectProviderError(await list(query), 400, 'invalid_request', parameter);
  });
});

/** The first value of an attribute in a page, unescaped enough for addresses. */
function attribute(html: string, pattern: RegExp): string {
  // Throws when the pattern is missing, so a changed page fails with the pattern named and not
  // with an obscure error further on.
  const match = pattern.exec(html);
  if (!match) throw new Error(`no ${pattern} in the page`);
  return match[1].replace(/&amp;/g, '&');
}

describe('confirmation page', () => {
  async function openPage() {
    const { body } = await createPayment();
    const response = await fetch(body.confirmation.confirmation_url);
    return { id: body.id as string, status: response.status, html: await response.text() };
  }

  it('shows a Russian card form with the amount, the description, a pay and a decline control', async () => {
    const { id, status, html } = await openPage();
    expect(status).toBe(200);
    for (const text of ['Номер карты', 'Срок действия', 'CVC', '100.00', 'MobileAPP: 104857']) {
      expect(html).toContain(text);
    }
    // Takes the inside of the form, so the button is proved to submit it; if there is no form, the
    // empty text fails the next expectation.
    const form = /<form method="post"[^>]*>([\s\S]*?)<\/form>/.exec(html)?.[1] ?? '';
    expect(form).toContain('<button type="submit">Оплатить</button>');
    expect(html).toContain(
      `<a class="decline" href="/checkout/payments/v2/unsuccessfullyPay?orderId=${id}">Отменить</a>`,
    );
    expect(html).not.toContain('<script');
  });

  it('pays: the form leads to the success address, and that to the return address', async () => {
    const { id, html } = await openPage();
    // Resolved against the provider's origin, since the page may give a relative address.
    const action = new URL(
      attribute(html, /<form method="post" action="([^"]+)"/),
      emulator.providerUrl,
    );
    const form = new URLSearchParams(demoCard);
    // Redirects are not followed here, so that the 302 itself and the state at that moment can be
    // seen.
    const posted = await fetch(action, { method: 'POST', body: form, redirect: 'manual' });
    expect(posted.status).toBe(302);
    // Paid as the card is accepted, before the success page is fetched.
    expect(emulator.state.payments[0].status).toBe('succeeded');
    const successAddress = new URL(posted.headers.get('location') ?? '', emulator.providerUrl);
    expect(successAddress.pathname + successAddress.search).toBe(
      `/checkout/payments/v2/success?orderId=${id}`,
    );

    const success = await fetch(successAddress);
    expect(success.status).toBe(200);
    const successHtml = await success.text();
    const refresh = attribute(successHtml, /http-equiv="refresh" content="\d+;url=([^"]+)"/);
    expect(refresh).toBe(`${emulator.url}/api/successfullyPay.php`);
    // Opening the success page must leave the paid payment as it was.
    expect(emulator.state.payments[0].status).toBe('succeeded');

    // The return address is on the site's origin and is opened without parameters, as a browser
    // sent back by the page would open it.
    const back = await fetch(refresh);
    expect(back.status).toBe(200);
    expect(await back.text()).toMatch(/[а-я]/);
  });

  it('pays with the demo card the form comes filled with', async () => {
    const { html } = await openPage();
    const action = new URL(
      attribute(html, /<form method="post" action="([^"]+)"/),
      emulator.providerUrl,
    );
    const form = new URLSearchParams();
    for (const name of ['cardNumber', 'expiry', 'cvc']) {
      // Reads what the page itself has filled in, not demoCard, so a form whose own values are
      // refused fails here.
      form.set(name, attribute(html, new RegExp(`name="${name}" value="([^"]*)"`)));
    }
    const paid = await fetch(action, { method: 'POST', body: form });
    // This time the redirect is followed, and url holds the address finally reached.
    expect(paid.url).toContain('checkout/payments/v2/success');
  });

  // Each card has one fault, and the others of its fields are acceptable: 4 digits, a month past
  // 12, an empty CVC.
  it.each([
    ['a short card number', { cardNumber: '5555', expiry: '12/30', cvc: '123' }],
    ['a month 13', { cardNumber: '5555555555554477', expiry: '13/30', cvc: '123' }],
    ['no CVC', { cardNumber: '5555555555554477', expiry: '12/30', cvc: '' }],
  ])('shows the form again for %s, leaving the payment pending', async (_case, card) => {
    const { html } = await openPage();
    const action = new URL(
      attribute(html, /<form method="post" action="([^"]+)"/),
      emulator.providerUrl,
    );
    const again = await fetch(action, {
      method: 'POST',
      body: new URLSearchParams(card),
      redirect: 'manual',
    });
    // A 302 here would mean the card had been accepted.
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('Проверьте');
    expect(emulator.state.payments[0].status).toBe('pending');
  });

  it('declines: the link leads to an address holding "unsuccessfullyPay", and the payment cannot be paid after', async () => {
    const { id, html } = await openPage();
    // Within this test the name is the link's address and hides the helper declared above.
    const decline = new URL(
      attribute(html, /<a class="decline" href="([^"]+)"/),
      emulator.providerUrl,
    );
    expect(decline.href).toContain('unsuccessfullyPay');
    const declined = await fetch(decline);
    expect(declined.status).toBe(200);
    expect(await declined.text()).toContain('Оплата не произведена');
    expect(emulator.state.payments[0].status).toBe('canceled');

    // Opens the success address by hand after the decline: the page must not send the payer on as
    // if paid, nor change the status.
    const late = await fetch(`${emulator.providerUrl}/checkout/payments/v2/success?orderId=${id}`);
    expect(await late.text()).not.toContain('http-equiv="refresh"');
    expect(emulator.state.payments[0].status).toBe('canceled');
  });

  it.each([
    ['/checkout/payments/v2/contract?orderId=nothing'],
    ['/checkout/payments/v2/contract'],
    ['/checkout/payments/v2/success?orderId=nothing'],
    ['/checkout/payments/v2/unsuccessfullyPay?orderId=nothing'],
  ])('answers an unknown payment with a Russian 404 page: %s', async (path) => {
    const response = await fetch(`${emulator.providerUrl}${path}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('Платёж не найден');
  });
});

describe('completion notice', () => {
  // Goes to the site's origin, not the provider's, with everything in the query of a GET.
  const notice = (params: Record<string, string>) =>
    fetch(`${emulator.url}/api/successfullyPay.php?${new URLSearchParams(params)}`, {
      headers: { 'content-type': 'application/json' },
    });

  // Looked up again on every call, so a check after a notice sees the record as it is then.
  const ivanova = () =>
    emulator.state.accounts.find((account) => account.record.number === '104857');

  // Creates and pays in one step, because a notice counts only for a payment the provider holds as
  // succeeded.
  async function paidPayment(value: string): Promise<string> {
    const { body } = await createPayment(paymentBody({ amount: { value, currency: 'RUB' } }));
    await pay(body.id);
    return body.id;
  }

  it('lowers the balance once and puts a payment movement on top, however often it comes', async () => {
    const paymentid = await paidPayment('100.50');
    // The account number comes with spaces around it and must still find the account.
    const params = { guid: '0A1B', numberLS: ' 104857 ', summ: '100.50', paymentid };
    for (let i = 0; i < 2; i += 1) {
      const response = await notice(params);
      // The repeat is also answered true: the sender learns that the payment is counted, while
      // applied below tells that the second notice changed nothing.
      expect(await response.json()).toEqual({ result: true });
    }
    const record = ivanova()?.record;
    // The balance of 153.70 less 100.50 is 53.20; counting the notice twice would give -47.30.
    expect(record?.saldo).toBe(53.2);
    expect(record?.oplata).toBe(1825.98);
    expect(record?.details).toHaveLength(12);
    expect(record?.details[0]).toMatchObject({ ВидДвижения: 'Оплата', Сумма: 100.5 });
    // Whole seconds, unlike the provider's created_at, which carries milliseconds.
    expect(record?.details[0].Период).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    expect(emulator.state.completionNotices.map((kept) => kept.applied)).toEqual([true, false]);
  });

  async function declinedPayment(): Promise<string> {
    const { body } = await createPayment();
    await decline(body.id);
    return body.id;
  }

  // The second column holds functions, since the table is built while the file loads and payments
  // can be made only once a test runs.
  it.each([
    ['an unknown payment', async () => ({ paymentid: 'unknown', summ: '100.00' })],
    [
      'a payment still pending',
      async () => ({ paymentid: (await createPayment()).body.id, summ: '100.00' }),
    ],
    ['a declined payment', async () => ({ paymentid: await declinedPayment(), summ: '100.00' })],
    [
      'a paid payment with another sum',
      async () => ({ paymentid: await paidPayment('100.00'), summ: '200.00' }),
    ],
  ])('changes nothing for %s, and keeps the notice', async (_case, given) => {
    const before = ivanova()?.record;
    const { paymentid, summ } = await given();
    const response = await notice({ guid: 'A', numberLS: '104857', summ, paymentid });
    const answer = await response.json();
    expect(answer.result).toBe(false);
    expect(answer.error).toMatch(/[а-я]/);
    expect(ivanova()?.record).toEqual(before);
    // A notice that is turned down is still recorded, with applied false, so the state shows what
    // the app sent.
    expect(emulator.state.completionNotices).toMatchObject([{ paymentid, applied: false }]);
  });

  it('shows up in the account record the app loads next', async () => {
    // Exactly the whole balance, so the record must come back with a saldo of 0.
    const paymentid = await paidPayment('153.70');
    await notice({ guid: 'A', numberLS: '104857', summ: '153.70', paymentid });
    const answer = await fetch(
      `${emulator.url}/api/GetDataLS.php?LastName=Иванова&NumberLS=104857`,
    );
    // The record arrives as JSON text inside the JSON answer, and details is a text within that
    // again, so each level needs its own parse.
    const record = JSON.parse((await answer.json()).return);
    expect(record.saldo).toBe(0);
    expect(JSON.parse(record.details)[0].ВидДвижения).toBe('Оплата');
  });

  it('refuses an amount that is not a sum', async () => {
    // A sum that cannot be read is a bad request with status 400 and a message, unlike the notices
    // above, which are answered with result false and an error.
    const response = await notice({ guid: 'A', numberLS: '104857', summ: 'много', paymentid: 'x' });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/[а-я]/);
  });

  it('answers a browser that opens the return address without parameters', async () => {
    const response = await fetch(`${emulator.url}/api/successfullyPay.php`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Оплата завершена');
    // With no parameters the address is just a page for people, and opening it must not count as a
    // notice.
    expect(emulator.state.completionNotices).toEqual([]);
  });
});
