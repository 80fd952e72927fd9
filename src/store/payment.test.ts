import { reaction, when } from 'mobx';

import { loadShop } from '../../emulator/provider';
import { resolveSettings } from '../settings/settings';
import { emulatorPerFile } from '../testing/emulator';
import { fakeServices } from '../testing/services';
import { manualTimers } from '../testing/timers';
import { MainStore } from './MainStore';
import { defaultPayData } from './records';
import type { Services } from './services';
import { watchPaymentPage } from './payment';

const server = emulatorPerFile();
const shop = loadShop();

function emulatorSettings(PaymentSecretKey = shop.secretKey) {
  const build = { Domain: '', PayModeServiceUrl: '', PaymentServerUrl: '' };
  return resolveSettings(
    {
      ...build,
      PaymentApiUrl: server.emulator.providerUrl,
      PaymentShopId: shop.shopId,
      PaymentSecretKey,
    },
    server.emulator.url,
  );
}

/** A store signed in as the demo account, with the emulator's shop credentials. */
function payingStore(overrides: Partial<Services> = {}, sumToPay = '153.7') {
  const made = server.store({ settings: emulatorSettings(), ...overrides });
  made.store.SetAuth({ personal_id: '104857', last_name: 'Иванова', personal_data_checker: true });
  made.store.SetLKData({ number: 104857, sumToPay });
  return made;
}

const providerRequests = () =>
  server.emulator.requests().filter((request) => request.path === '/v3/payments');

/** A provider that creates every payment, recording what it was sent. */
function recordingProvider() {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    const answer = { id: 'P-1', confirmation: { confirmation_url: 'https://pay.example/c?1' } };
    return { status: 200, text: async () => JSON.stringify(answer) };
  }) as unknown as typeof globalThis.fetch;
  const bodies = () => sent.map(({ init }) => JSON.parse(init.body as string));
  return { fetch, sent, bodies };
}

const WRONG = { refused: 'Указана некорректная сумма для оплаты' };
const NEGATIVE = { refused: 'Сумма не может быть отрицательной' };
const ZERO = { refused: 'Укажите сумму больше нуля' };
const OTHER_REFUSAL = 'Платёжная система не приняла запрос. Попробуйте ещё раз позже.';

describe('make_pay_form: the typed amount', () => {
  it.each<[string, string | { refused: string }]>([
    ['100,5', '100.50'],
    ['5.', '5.00'],
    ['.5', '0.50'],
    ['153.7', '153.70'],
    [' 7 ', '7.00'],
    ['007', '7.00'],
    ['+12', '12.00'],
    ['0.01', '0.01'],
    ['', ZERO],
    ['   ', ZERO],
    ['0', ZERO],
    ['0,00', ZERO],
    ['.0', ZERO],
    ['-0', ZERO],
    ['-0.00', ZERO],
    ['0e5', ZERO],
    ['5e-9', ZERO],
    ['4e-3', ZERO],
    ['1e2', '100.00'],
    ['1E+2', '100.00'],
    ['125e-3', '0.13'],
    ['1005e-3', '1.01'],
    ['124e-3', '0.12'],
    ['995e-3', '1.00'],
    ['5e-3', '0.01'],
    ['100.555', WRONG],
    ['100,555', WRONG],
    ['1,2,3', WRONG],
    ['1.2.3', WRONG],
    ['1.5e1', WRONG],
    ['12р', WRONG],
    ['1 000', WRONG],
    ['.', WRONG],
    ['e5', WRONG],
    ['Infinity', WRONG],
    ['0x10', WRONG],
    ['1e999999999', WRONG],
    ['-5', NEGATIVE],
    ['-87.3', NEGATIVE],
    ['-1e-9', NEGATIVE],
  ])('%j: %j', async (typed, outcome) => {
    const provider = recordingProvider();
    const store = new MainStore(fakeServices({ fetch: provider.fetch }));
    store.SetLKData({ sumToPay: typed });
    const result = await store.make_pay_form();
    if (typeof outcome === 'string') {
      expect(result).toBe(true);
      expect(provider.bodies()[0].amount).toEqual({ value: outcome, currency: 'RUB' });
      expect(store.pay_data.pay_sum).toBe(outcome);
      expect(store.infoModal).toBe(false);
    } else {
      expect(result).toBe(false);
      expect(provider.sent).toEqual([]);
      expect(store.pay_data).toBe(defaultPayData);
      expect(store).toMatchObject({ infoModalHeader: 'Ошибка', infoModalText: outcome.refused });
    }
  });
});

describe('make_pay_form: creating the payment', () => {
  it('sends the headers and the body in order, and records the confirmation page', async () => {
    const { store } = payingStore();
    const seen: object[] = [];
    reaction(
      () => store.pay_data,
      (data) => seen.push(data),
    );
    expect(await store.make_pay_form()).toBe(true);

    const [sent] = providerRequests();
    const uid = store.pay_data.uid;
    expect(uid).toMatch(/^[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'idempotence-key': uid,
      authorization: '[redacted]',
    });
    expect(sent.body).toBe(
      JSON.stringify({
        amount: { value: '153.70', currency: 'RUB' },
        payment_method_data: { type: 'bank_card' },
        confirmation: {
          type: 'redirect',
          return_url: `${server.emulator.url}/api/successfullyPay.php`,
        },
        capture: true,
        description: `MobileAPP: 104857-153.70 guid: ${uid}`,
      }),
    );

    const [payment] = server.emulator.state.payments;
    expect(store.pay_data).toMatchObject({
      payFormLoading: false,
      pay_sum: '153.70',
      pay_id: payment.id,
      url: `${server.emulator.providerUrl}/checkout/payments/v2/contract?orderId=${payment.id}`,
    });
    // The loading flag, its lowering, and the page: three merges in this order.
    expect(seen).toEqual([
      { ...defaultPayData, payFormLoading: true, uid, pay_sum: '153.70' },
      { ...defaultPayData, uid, pay_sum: '153.70' },
      store.pay_data,
    ]);
  });

  it('authorises with the shop identifier and secret key of the settings', async () => {
    const provider = recordingProvider();
    const services = fakeServices({ fetch: provider.fetch });
    const store = new MainStore(services);
    store.SetLKData({ sumToPay: '10' });
    await store.make_pay_form();
    const { PaymentShopId, PaymentSecretKey, PaymentApiUrl } = services.settings;
    const [{ url, init }] = provider.sent;
    expect(url).toBe(`${PaymentApiUrl}/v3/payments`);
    const headers = init.headers as Record<string, string>;
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Idempotence-Key', 'Authorization']);
    const expected = Buffer.from(`${PaymentShopId}:${PaymentSecretKey}`).toString('base64');
    expect(headers.Authorization === `Basic ${expected}`).toBe(true);
  });

  it('gives every attempt its own key and description', async () => {
    const { store } = payingStore();
    await store.make_pay_form();
    const first = store.pay_data.uid;
    await store.make_pay_form();
    const [one, two] = providerRequests();
    expect(store.pay_data.uid).not.toBe(first);
    expect([one.headers['idempotence-key'], two.headers['idempotence-key']]).toEqual([
      first,
      store.pay_data.uid,
    ]);
    expect((one.json as { description: string }).description).toContain(first);
    expect((two.json as { description: string }).description).toContain(store.pay_data.uid);
    expect(server.emulator.state.payments.length).toBe(2);
  });

  it.each<[string, object, string]>([
    ['status 500', { kind: 'status500' }, 'Ошибка сервера. Проверьте учетные данные и сервер'],
    ['status 401', { kind: 'status401' }, 'Ошибка авторизации. Проверьте учетные данные и сервер'],
    [
      'a broken connection',
      { kind: 'drop' },
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
    [
      'a body that is not JSON',
      { kind: 'badJson' },
      'Сервер прислал ответ, который не удалось прочитать.',
    ],
    [
      "the provider's error answer",
      { kind: 'answer', status: 400, body: { type: 'error', description: 'Amount too small' } },
      `Платёж не создан. ${OTHER_REFUSAL}`,
    ],
    [
      'an answer without confirmation',
      { kind: 'answer', body: { id: 'X' } },
      `Платёж не создан. ${OTHER_REFUSAL}`,
    ],
    [
      'a confirmation page that is not a web address',
      { kind: 'answer', body: { id: 'X', confirmation: { confirmation_url: 'javascript:1' } } },
      `Платёж не создан. ${OTHER_REFUSAL}`,
    ],
  ])(
    '%s: false with its text; the new uid and pay_sum stay, url and pay_id keep the last payment',
    async (_, fault, text) => {
      const { store } = payingStore();
      await store.make_pay_form();
      const { url, pay_id } = store.pay_data;
      server.emulator.setFault('/v3/payments', { ...fault, times: 1 } as never);
      store.SetLKData({ sumToPay: '20' });

      expect(await store.make_pay_form()).toBe(false);
      expect(store).toMatchObject({ infoModalHeader: 'Ошибка', infoModalText: text });
      const [, failed] = providerRequests();
      expect(store.pay_data).toMatchObject({
        payFormLoading: false,
        uid: failed.headers['idempotence-key'],
        pay_sum: '20.00',
        url,
        pay_id,
      });
    },
  );

  it('an amount the provider refuses is told in Russian', async () => {
    const { store } = payingStore({}, '0,5');
    expect(await store.make_pay_form()).toBe(false);
    expect(store.infoModalText).toBe(
      'Платёж не создан. Платёжная система не приняла сумму платежа.',
    );
    expect(store.pay_data).toMatchObject({ url: '', pay_id: '', pay_sum: '0.50' });
  });

  it('a shop key the provider does not know gets the authorisation text', async () => {
    const { store } = server.store({ settings: emulatorSettings('live_' + 'b'.repeat(43)) });
    store.SetLKData({ sumToPay: '10' });
    expect(await store.make_pay_form()).toBe(false);
    expect(store.infoModalText).toBe('Ошибка авторизации. Проверьте учетные данные и сервер');
  });

  it('a provider that never answers is given up after the time limit', async () => {
    const timers = manualTimers();
    const { store } = payingStore({ timers });
    server.emulator.setFault('/v3/payments', { kind: 'slow', delayMs: 60_000 });
    const running = store.make_pay_form();
    expect(store.pay_data.payFormLoading).toBe(true);
    timers.expire();
    expect(await running).toBe(false);
    expect(store.pay_data.payFormLoading).toBe(false);
    expect(store.infoModalText).toMatch(/^Ошибка интернет-соединения/);
  });
});

describe("make_pay_form: the shop's key quoted back", () => {
  const every = (text: string, width: number, mark: string) =>
    (text.match(new RegExp(`.{1,${width}}`, 'g')) as string[]).join(mark);
  // Russian enough to be shown, were the key not in it.
  const refusal = (quoted: string) =>
    new Response(
      JSON.stringify({
        type: 'error',
        description: `Значение ${quoted} не принято: платёжная система не нашла такого магазина, проверьте настройки подключения`,
      }),
      { status: 400 },
    );
  const NOT_SHOWN = `Платёж не создан. ${OTHER_REFUSAL}`;

  it.each<[string, (key: string, basic: string) => Response, string]>([
    [
      'a client error that quotes the header and the key',
      (key, basic) => {
        throw new TypeError(`Значение ${basic} с ключом ${key} не принято`);
      },
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
    [
      'a provider answer that quotes the header and the key',
      (key, basic) =>
        new Response(
          JSON.stringify({
            type: 'error',
            description: `Значение ${basic} с ключом ${key} не принято`,
          }),
          { status: 400 },
        ),
      'Платёж не создан. Значение *** с ключом *** не принято',
    ],
    ['the key split by dots', (key) => refusal(every(key, 4, '.')), NOT_SHOWN],
    ['the key split by dashes', (key) => refusal(every(key, 3, '-')), NOT_SHOWN],
    ['the key split by slashes', (key) => refusal(every(key, 5, '/')), NOT_SHOWN],
    ['the key split by bars', (key) => refusal(every(key, 2, '|')), NOT_SHOWN],
    ['the key split by ellipses', (key) => refusal(every(key, 6, '…')), NOT_SHOWN],
    ['the key in capitals', (key) => refusal(key.toUpperCase()), NOT_SHOWN],
    [
      'the key in small letters, split by dashes',
      (key) => refusal(every(key.toLowerCase(), 4, '-')),
      NOT_SHOWN,
    ],
    ['the Basic value in capitals', (_, basic) => refusal(basic.toUpperCase()), NOT_SHOWN],
    [
      'eight characters of the Basic value split by dots',
      (_, basic) => refusal(every(basic.slice(16, 24), 2, '.')),
      NOT_SHOWN,
    ],
  ])('%s: neither is shown nor logged', async (_, answer, text) => {
    const log = jest.fn();
    const services = fakeServices({
      log,
      fetch: (async (_url: string, init: RequestInit) => {
        const basic = (init.headers as Record<string, string>).Authorization.slice('Basic '.length);
        return answer(services.settings.PaymentSecretKey, basic);
      }) as unknown as typeof fetch,
    });
    const store = new MainStore(services);
    store.SetLKData({ sumToPay: '10' });
    expect(await store.make_pay_form()).toBe(false);
    expect(store.infoModalText).toBe(text);
    expect(log).not.toHaveBeenCalled();
  });
});

describe("make_pay_form: the provider's refusals, in Russian", () => {
  const refusal = (fields: Record<string, unknown>) => ({ type: 'error', id: 'E-1', ...fields });
  const russian = 'Превышен лимит платежей магазина за сутки';

  it.each<[string, number, object, string]>([
    [
      'the amount, in English',
      400,
      refusal({ code: 'invalid_request', parameter: 'amount.value', description: 'Bad amount' }),
      'Платёжная система не приняла сумму платежа.',
    ],
    [
      'the currency of the amount',
      400,
      refusal({ code: 'invalid_request', parameter: 'amount.currency' }),
      'Платёжная система не приняла сумму платежа.',
    ],
    [
      'a parameter that only begins like the amount',
      400,
      refusal({ code: 'invalid_request', parameter: 'amountless' }),
      OTHER_REFUSAL,
    ],
    [
      'the credentials, by their code',
      403,
      refusal({ code: 'invalid_credentials', description: 'Authentication failed' }),
      'Платёжная система не приняла учётные данные магазина.',
    ],
    [
      'the credentials, by the header named',
      400,
      refusal({ code: 'invalid_request', parameter: 'Authorization' }),
      'Платёжная система не приняла учётные данные магазина.',
    ],
    [
      'too many requests',
      429,
      refusal({ code: 'too_many_requests', description: 'Too many requests' }),
      'Слишком много запросов к платёжной системе. Попробуйте ещё раз через несколько минут.',
    ],
    [
      'any other code',
      404,
      refusal({ code: 'not_found', description: 'Not found' }),
      OTHER_REFUSAL,
    ],
    ['no code at all', 400, {}, OTHER_REFUSAL],
    ['a reason in Russian', 400, refusal({ code: 'forbidden', description: russian }), russian],
    [
      'a Russian reason ahead of its own code',
      400,
      refusal({ parameter: 'amount.value', description: `  ${russian}. ` }),
      `${russian}.`,
    ],
    [
      'a reason in Russian that names a field in Latin letters',
      400,
      refusal({
        code: 'invalid_request',
        parameter: 'amount',
        description: 'Сумма amount неверна',
      }),
      'Сумма amount неверна',
    ],
    [
      'a reason in English with a Russian word',
      400,
      refusal({
        code: 'invalid_request',
        parameter: 'amount',
        description: 'Amount must be 1.00 руб',
      }),
      'Платёжная система не приняла сумму платежа.',
    ],
    [
      'a Russian reason that gives an address and a reference code',
      400,
      refusal({ description: 'Обратитесь в поддержку: help@pay.example, код ERRCODE1234ABC' }),
      'Обратитесь в поддержку: help@pay.example, код ERRCODE1234ABC',
    ],
    ['a reason of blanks', 400, refusal({ description: '   ' }), OTHER_REFUSAL],
    ['a reason that is not a text', 400, refusal({ description: ['Ошибка'] }), OTHER_REFUSAL],
    ['an answer that is a list', 400, [refusal({ description: russian })], OTHER_REFUSAL],
  ])('%s', async (_, status, body, reason) => {
    const { store } = payingStore();
    server.emulator.setFault('/v3/payments', { kind: 'answer', status, body });
    expect(await store.make_pay_form()).toBe(false);
    expect(store).toMatchObject({
      infoModalHeader: 'Ошибка',
      infoModalText: `Платёж не создан. ${reason}`,
    });
  });

  it('shows a long Russian reason cut to a few hundred characters', async () => {
    const { store } = payingStore();
    const sentence = 'Платёж отклонён банком-эмитентом карты. ';
    const description = sentence.repeat(1000);
    server.emulator.setFault('/v3/payments', {
      kind: 'answer',
      status: 400,
      body: { description },
    });
    expect(await store.make_pay_form()).toBe(false);
    const shown = store.infoModalText;
    expect(shown.startsWith(`Платёж не создан. ${sentence}`)).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeLessThanOrEqual('Платёж не создан. '.length + 300);
    expect(shown.length).toBeGreaterThan(200);
  });
});

describe("make_pay_form: the confirmation page's address", () => {
  it.each<[string, boolean]>([
    ['https://yoomoney.example/checkout/payments/v2/contract?orderId=1', true],
    ['HTTPS://YOOMONEY.EXAMPLE:8443/contract', true],
    ['http://127.0.0.1:8765/checkout/payments/v2/contract?orderId=1', true],
    ['http://localhost/contract', true],
    ['http://[::1]:8765/contract', true],
    ['http://yoomoney.example/checkout/payments/v2/contract?orderId=1', false],
    ['http://127.0.0.1.yoomoney.example/contract', false],
    ['http://yoomoney.example\\@127.0.0.1/contract', false],
    ['http://user@127.0.0.1/contract', false],
    ['https://yoomoney.example:99999/contract', false],
    ['ftp://yoomoney.example/contract', false],
    ['javascript:alert(1)', false],
    ['//yoomoney.example/contract', false],
  ])('%s: opened %s', async (confirmation_url, opened) => {
    const { store } = payingStore();
    server.emulator.setFault('/v3/payments', {
      kind: 'answer',
      body: { id: 'P-2', confirmation: { confirmation_url } },
    });
    expect(await store.make_pay_form()).toBe(opened);
    expect(store.pay_data.url).toBe(opened ? confirmation_url : '');
    expect(store.infoModalText).toBe(opened ? '' : `Платёж не создан. ${OTHER_REFUSAL}`);
  });
});

describe('set_succesfull_pay', () => {
  it('sends the four keys in order with the JSON header and no body', async () => {
    const { store } = payingStore();
    store.SetAuth({ personal_id: ' 104857 ' });
    store.SetPayData({ uid: 'U1', pay_sum: '153.70', pay_id: 'ид 1' });
    await store.set_succesfull_pay();
    const [notice] = server.emulator.requests();
    expect(notice).toMatchObject({
      method: 'GET',
      path: '/api/successfullyPay.php',
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    expect(Object.entries(notice.query)).toEqual([
      ['guid', 'U1'],
      ['numberLS', ' 104857 '],
      ['summ', '153.70'],
      ['paymentid', 'ид 1'],
    ]);
  });

  it.each(['status500', 'drop', 'html404'])('drops a failure (%s) without a word', async (kind) => {
    const { store } = payingStore();
    server.emulator.setFault('/api/successfullyPay.php', { kind } as never);
    await expect(store.set_succesfull_pay()).resolves.toBeUndefined();
    expect(store.infoModal).toBe(false);
  });
});

const CONTRACT = 'https://yoomoney.example/checkout/payments/v2/contract?orderId=1';
const SUCCESS = 'https://yoomoney.example/checkout/payments/v2/success?orderId=1';
const FAILURE = 'https://yoomoney.example/checkout/payments/v2/unsuccessfullyPay?orderId=1';

describe('watching the confirmation page', () => {
  it.each<[string, string | null, 'failed' | 'paid' | 'nothing']>([
    ['the failure marker', FAILURE, 'failed'],
    ['both markers', `${SUCCESS}&back=unsuccessfullyPay`, 'failed'],
    ['the success marker', SUCCESS, 'paid'],
    [
      'the success marker, the default port written out',
      SUCCESS.replace('.example', '.example:443'),
      'paid',
    ],
    ['the card form', CONTRACT, 'nothing'],
    ['the return address', 'http://127.0.0.1:9/api/successfullyPay.php', 'nothing'],
    ['a marker in another letter case', SUCCESS.toUpperCase(), 'nothing'],
    ['an address the web view could not read', null, 'nothing'],
    [
      "the success marker on the app's own origin",
      'http://127.0.0.1:9/checkout/payments/v2/success',
      'nothing',
    ],
    [
      'the success marker on another site',
      'https://elsewhere.example/checkout/payments/v2/success',
      'nothing',
    ],
    ['the success marker over plain http', SUCCESS.replace('https:', 'http:'), 'nothing'],
    ['the success marker on another port', SUCCESS.replace('.example', '.example:8443'), 'nothing'],
    ['the success marker on a sub-domain', SUCCESS.replace('yoomoney', 'pay.yoomoney'), 'nothing'],
    ['the failure marker on another site', 'https://elsewhere.example/unsuccessfullyPay', 'failed'],
    [
      "the failure marker on the return address's host",
      'http://127.0.0.1:9/api/unsuccessfullyPay.php?orderId=1',
      'failed',
    ],
    ['the failure marker in a page of no origin', `about:blank#${FAILURE}`, 'failed'],
    ['the success marker in a page of no origin', `about:blank#${SUCCESS}`, 'nothing'],
  ])('%s: %s', async (_, address, outcome) => {
    const { store, routes } = payingStore();
    store.SetPayData({ url: CONTRACT });
    await watchPaymentPage(store, address);
    expect(store.confirmModal).toBe(outcome === 'failed');
    expect(store.infoModalHeader).toBe(outcome === 'paid' ? 'Успешно' : '');
    expect(routes()).toEqual(outcome === 'paid' ? ['Dms'] : []);
    const notices = server.emulator.requests().filter((r) => r.path === '/api/successfullyPay.php');
    expect(notices.length).toBe(outcome === 'paid' ? 1 : 0);
    await when(() => !store.tabs_loader);
  });

  it('before any payment was created no page counts', async () => {
    const { store, routes } = payingStore();
    await watchPaymentPage(store, SUCCESS);
    await watchPaymentPage(store, FAILURE);
    expect([store.infoModal, store.confirmModal, routes()]).toEqual([false, false, []]);
  });

  async function paidPayment(overrides: Partial<Services> = {}) {
    const made = payingStore(overrides);
    await made.store.make_pay_form();
    const paid = made.store.pay_data.url.replace('contract', 'success');
    // The customer pays with the demo card on the provider's page.
    const card = { cardNumber: '5555 5555 5555 4477', expiry: '12/30', cvc: '123' };
    await globalThis.nodeFetch(made.store.pay_data.url, {
      method: 'POST',
      body: new URLSearchParams(card),
      redirect: 'manual',
    });
    server.emulator.clearRequests();
    return { ...made, paid };
  }

  it('completes a paid payment in order and refreshes the lower balance', async () => {
    const events: string[] = [];
    const fetch: typeof globalThis.fetch = (url, init) => {
      events.push(`request ${new URL(String(url)).pathname}`);
      return globalThis.nodeFetch(url, init);
    };
    const { store, navigate, paid } = await paidPayment({ fetch });
    events.length = 0;
    reaction(
      () => store.pay_data.pay_loader,
      (up) => events.push(`pay_loader ${up}`),
    );
    reaction(
      () => store.infoModalHeader,
      (header) => events.push(`dialog ${header}`),
    );
    navigate.mockImplementation((name: string) => events.push(`navigate ${name}`));
    // The customer edits the field while the provider's page is open.
    store.SetLKData({ sumToPay: '999' });

    await watchPaymentPage(store, paid);
    expect(events).toEqual([
      'pay_loader true',
      'request /api/successfullyPay.php',
      'dialog Успешно',
      'request /api/GetDataLS.php',
      'navigate Dms',
      'pay_loader false',
    ]);
    expect(store.infoModalText).toBe('Оплата успешно произведена');
    const [notice] = server.emulator.state.completionNotices;
    expect(notice).toMatchObject({ summ: '153.70', numberLS: '104857', applied: true });

    await when(() => !store.tabs_loader);
    expect(store.lk_data.saldo).toBe(0);
    expect(store.lk_data.sumToPay).toBe('0');
  });

  it('a second success page during the completion sends no second notice', async () => {
    const { store, routes, paid } = await paidPayment();
    const headers: string[] = [];
    reaction(
      () => store.infoModal,
      (open) => open && headers.push(store.infoModalHeader),
    );
    await Promise.all([watchPaymentPage(store, paid), watchPaymentPage(store, paid)]);
    expect(server.emulator.state.completionNotices.length).toBe(1);
    expect(headers).toEqual(['Успешно']);
    expect(routes()).toEqual(['Dms']);
    expect(store.pay_data.pay_loader).toBe(false);
  });

  it('goes on to the success notice when the completion notice fails', async () => {
    const { store, routes, paid } = await paidPayment();
    server.emulator.setFault('/api/successfullyPay.php', { kind: 'drop' });
    await watchPaymentPage(store, paid);
    expect(store.infoModalHeader).toBe('Успешно');
    expect(routes()).toEqual(['Dms']);
  });

  it('after a failed payment "Заново" makes a new payment for the same amount', async () => {
    const { store, routes } = payingStore();
    await store.make_pay_form();
    const first = { ...store.pay_data };
    await watchPaymentPage(store, first.url.replace('contract', 'unsuccessfullyPay'));
    expect(store).toMatchObject({
      confirmModal: true,
      confirmModalHeader: 'Ошибка',
      confirmModalContent: 'Не удалось произвести оплату',
    });
    const [again, home] = store.confirmModalCustomButtons ?? [];
    expect([again.title, again.kind, home.title, home.kind]).toEqual([
      'Заново',
      'filled',
      'Главная',
      'outlined',
    ]);

    again.onPress();
    expect(store.confirmModal).toBe(false);
    expect(store.pay_data.payFormLoading).toBe(true);
    await when(() => !store.pay_data.payFormLoading);
    expect(store.pay_data).toMatchObject({ pay_sum: first.pay_sum });
    expect(store.pay_data.uid).not.toBe(first.uid);
    expect(store.pay_data.url).not.toBe(first.url);
    expect(routes()).toEqual([]);
  });

  it('"Главная" closes the dialog and returns to the tab area', async () => {
    const { store, routes } = payingStore();
    store.SetPayData({ url: CONTRACT });
    await watchPaymentPage(store, FAILURE);
    store.confirmModalCustomButtons?.[1].onPress();
    expect(store.confirmModal).toBe(false);
    expect(routes()).toEqual(['Dms']);
    expect(providerRequests()).toEqual([]);
  });
});
