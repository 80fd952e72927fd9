import { demoCard, until } from '../../emulator/testEmulator';
import { paymentServerPerFile } from '../../payment-server/testServer';
import { readBuildSettings, resolveSettings } from '../settings/settings';
import { fakeServices } from '../testing/services';
import { MainStore } from './MainStore';
import type { Services } from './services';

const server = paymentServerPerFile();
const { emulator } = server;

/** The fetch the app has, recording every address it asks. */
function appFetch() {
  const asked: string[] = [];
  const fetch = ((url: string, init?: RequestInit) => {
    asked.push(url);
    return globalThis.nodeFetch(url, init);
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * A web build without settings, served by the emulator: its payment server is the one under
 * the emulator's origin. Stores made with the same storage stand for one device started again.
 */
function webStore(storage?: Services['storage']) {
  const app = appFetch();
  const services = fakeServices({ fetch: app.fetch, platform: 'web' }, emulator.url);
  const store = new MainStore({
    ...services,
    ...(storage && { storage }),
    settings: resolveSettings(readBuildSettings({}), emulator.url, emulator.url),
  });
  store.SetNavigation({ navigate: jest.fn(), goBack: jest.fn() });
  store.SetAuth({ personal_id: '104857', last_name: 'Иванова', personal_data_checker: true });
  store.SetLKData({ number: 104857, sumToPay: '153.7' });
  return { store, asked: app.asked, storage: storage ?? services.storage };
}

const returnPage = () => `${emulator.url}/payment-return.html`;

const checkout = (page: string, store: MainStore, init?: RequestInit) =>
  globalThis.nodeFetch(
    `${emulator.providerUrl}/checkout/payments/v2/${page}?orderId=${store.pay_data.pay_id}`,
    init,
  );

/** Pays on the provider's page as the customer does, the demo card filled in. */
const payOnPage = (store: MainStore) =>
  checkout('contract', store, {
    method: 'POST',
    body: new URLSearchParams(demoCard),
    redirect: 'manual',
  });

describe('paying through the payment server', () => {
  it('asks the payment server alone, which creates the payment with the return page of the app', async () => {
    const { store, asked } = webStore();
    expect(store.services.settings.PaymentSecretKey).toBe('');
    expect(await store.make_pay_form()).toBe(true);
    // Whether to ask for a cheque's contact: this server sends none, so the body has none.
    expect(asked).toEqual([
      `${emulator.url}/payment-server/settings`,
      `${emulator.url}/payment-server/payments`,
    ]);
    expect(store.cheque_wanted).toBe(false);
    const [sent] = emulator.requests().filter((r) => r.path === '/payment-server/payments');
    expect(JSON.parse(sent.body)).toEqual({
      accountNumber: '104857',
      amount: '153.70',
      uid: store.pay_data.uid,
      returnUrl: returnPage(),
    });
    expect(store.pay_data.url.startsWith(`${emulator.providerUrl}/checkout/`)).toBe(true);
  });

  it('tells "Успешно" at the return page once the server says paid, and sends no notice itself', async () => {
    const { store, asked } = webStore();
    await store.make_pay_form();
    await payOnPage(store);
    await store.watchPaymentPage(null);
    await store.watchPaymentPage(returnPage());
    expect(store).toMatchObject({
      infoModalHeader: 'Успешно',
      infoModalText: 'Оплата успешно произведена',
    });
    expect(asked.some((url) => url.includes('successfullyPay'))).toBe(false);
    // The notice comes from the payment server, through the provider's notification.
    await until(() => emulator.state.completionNotices.some((n) => n.applied));
  });

  it.each([
    ['the return page', () => returnPage()],
    [
      'a page of the app carrying the success marker',
      () => `${emulator.url}/checkout/payments/v2/success`,
    ],
    ['the return page with a query', () => `${returnPage()}?status=succeeded`],
  ])('takes %s of a payment not paid for no success', async (_name, address) => {
    const { store } = webStore();
    await store.make_pay_form();
    await store.watchPaymentPage(address());
    expect(store.infoModalHeader).not.toBe('Успешно');
    expect(emulator.state.completionNotices).toEqual([]);
  });

  it('shows the failed-payment dialog for a payment declined on the page', async () => {
    const { store } = webStore();
    await store.make_pay_form();
    await checkout('unsuccessfullyPay', store);
    await store.watchPaymentPage(returnPage());
    expect(store).toMatchObject({ confirmModal: true, confirmModalHeader: 'Ошибка' });
  });

  it('tells the outcome when the customer leaves the page without its return', async () => {
    const { store } = webStore();
    await store.make_pay_form();
    await store.leave_payment_page();
    expect(store.infoModal).toBe(false);
    await payOnPage(store);
    await store.leave_payment_page();
    expect(store.infoModalHeader).toBe('Успешно');
  });

  it('tells a payment left under way at the next start, once', async () => {
    const first = webStore();
    await first.store.make_pay_form();
    await payOnPage(first.store);
    await until(() => emulator.state.completionNotices.some((n) => n.applied));

    const again = webStore(first.storage);
    await again.store.resume_payment();
    expect(again.store.infoModalHeader).toBe('Успешно');

    const third = webStore(first.storage);
    await third.store.resume_payment();
    expect(third.store.infoModal).toBe(false);
  });

  it.each([
    [
      { kind: 'drop' },
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
    [{ kind: 'status500' }, 'Платёж не создан. Попробуйте ещё раз позже.'],
  ])('tells the customer why no payment was made: %j', async (fault, message) => {
    emulator.setFault('/payment-server/payments', fault as never);
    const { store } = webStore();
    expect(await store.make_pay_form()).toBe(false);
    expect(store).toMatchObject({ infoModalHeader: 'Ошибка', infoModalText: message });
  });

  it("shows the payment server's own refusal", async () => {
    const { store } = webStore();
    store.SetLKData({ sumToPay: '350000.01' });
    expect(await store.make_pay_form()).toBe(false);
    expect(store.infoModalText).toBe('Сумма платежа не может быть больше 350000.00 р.');
  });
});
