import { loadShop } from '../../emulator/provider';
import { until } from '../../emulator/testEmulator';
import { paymentServerPerFile } from '../../payment-server/testServer';
import { readBuildSettings, resolveSettings } from '../settings/settings';
import { fakeServices, memoryStore } from '../testing/services';
import { HISTORY_KEY } from './history';
import { MainStore } from './MainStore';
import type { Services } from './services';

const server = paymentServerPerFile();
const { emulator } = server;
const shop = loadShop();

const IVANOVA = { personal_id: '104857', last_name: 'Иванова' };
const SMIRNOVA = { personal_id: '30071988', last_name: 'Смирнова' };

type Road = 'direct' | 'payment server';

/** The direct road calls the provider with the shop's key; the other asks the payment server. */
function settingsOf(road: Road) {
  return road === 'direct'
    ? resolveSettings(
        {
          Domain: '',
          PayModeServiceUrl: '',
          PaymentServerUrl: '',
          PaymentApiUrl: emulator.providerUrl,
          PaymentShopId: shop.shopId,
          PaymentSecretKey: shop.secretKey,
        },
        emulator.url,
      )
    : resolveSettings(readBuildSettings({}), emulator.url, emulator.url);
}

/** A store of one device, signed in to the account; the same storage is the same device. */
async function signedIn(road: Road, account = IVANOVA, overrides: Partial<Services> = {}) {
  const services = fakeServices({ fetch: globalThis.nodeFetch, ...overrides }, emulator.url);
  const store = new MainStore({ ...services, settings: settingsOf(road) });
  store.SetNavigation({ navigate: jest.fn(), goBack: jest.fn() });
  await store.load_auth();
  store.SetAuth({ ...account, personal_data_checker: true });
  await store.auth();
  return store;
}

/** Pays a payment on its page as the customer does, the demo card filled in. */
const payOnPage = (store: MainStore) => server.pay(store.pay_data.pay_id);

const declineOnPage = (store: MainStore) =>
  globalThis.nodeFetch(
    `${emulator.providerUrl}/checkout/payments/v2/unsuccessfullyPay?orderId=${store.pay_data.pay_id}`,
  );

const statuses = (store: MainStore) => store.history.payments.map((entry) => entry.status);

describe('payments started from this device', () => {
  it('are kept for the account they were made for, and survive a restart', async () => {
    const storage = memoryStore();
    const store = await signedIn('direct', IVANOVA, { storage });
    store.SetLKData({ sumToPay: '100' });
    await store.make_pay_form();
    expect(store.history.payments).toEqual([
      {
        uid: store.pay_data.uid,
        id: store.pay_data.pay_id,
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        amount: '100.00',
        status: 'waiting',
      },
    ]);
    await store.switch_account(SMIRNOVA);
    expect(store.history.payments).toEqual([]);

    const again = await signedIn('direct', IVANOVA, { storage });
    expect(statuses(again)).toEqual(['waiting']);
    expect(Object.keys(JSON.parse((await storage.getItem(HISTORY_KEY))!))).toEqual(['104857']);
  });

  it('a payment that was not created is not listed', async () => {
    emulator.setFault('/v3/payments', { kind: 'status500' });
    const store = await signedIn('direct');
    expect(await store.make_pay_form()).toBe(false);
    expect(store.history.payments).toEqual([]);
  });

  it.each([
    ['the success page', 'success', 'paid'],
    ['the failure page', 'unsuccessfullyPay', 'declined'],
  ])('on the direct road, %s is what the app saw', async (_, page, status) => {
    const store = await signedIn('direct');
    await store.make_pay_form();
    if (page === 'success') await payOnPage(store);
    await store.watchPaymentPage(store.pay_data.url.replace('contract', page));
    await until(() => statuses(store)[0] !== 'waiting');
    expect(statuses(store)).toEqual([status]);
    await until(() => !store.tabs_loader);
  });

  it.each([
    ['paid on the page', (store: MainStore) => payOnPage(store), 'paid'],
    ['declined on the page', declineOnPage, 'declined'],
    ['left alone', async () => undefined, 'waiting'],
  ])(
    'on the payment-server road, a payment %s is read again when the list opens',
    async (_, act, status) => {
      const store = await signedIn('payment server');
      await store.make_pay_form();
      expect(statuses(store)).toEqual(['waiting']);
      await act(store);
      await store.refresh_payments();
      expect(statuses(store)).toEqual([status]);
    },
  );

  it('a payment server that cannot say leaves the payment waiting', async () => {
    const store = await signedIn('payment server');
    await store.make_pay_form();
    await payOnPage(store);
    emulator.setFault(`/payment-server/payments/${store.pay_data.pay_id}`, { kind: 'drop' });
    await store.refresh_payments();
    expect(statuses(store)).toEqual(['waiting']);
  });
});

describe('appeals sent from this device', () => {
  const draft = {
    email: ' ivanova@mail.ru ',
    phone_number: '+7 (912) 345-67-89',
    comment: 'Контейнер не вывезли\n',
    filesList: [{ id: 'A', fileName: 'yard.jpg', filebody: 'AAAA' }],
  };

  it('are listed as sent, with what the server answered, for their account alone', async () => {
    const store = await signedIn('direct');
    store.SetAppealRequestData(draft);
    await store.send_appeal_request();
    expect(store.history.appeals).toEqual([
      {
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        comment: 'Контейнер не вывезли',
        email: 'ivanova@mail.ru',
        phone: '+7 (912) 345-67-89',
        photos: 1,
        answer: store.infoModalText,
      },
    ]);
    expect(store.infoModalHeader).toBe('Уведомление');
    await until(() => !store.tabs_loader);
    await store.switch_account(SMIRNOVA);
    expect(store.history.appeals).toEqual([]);
  });

  it.each([[{ kind: 'status500' }], [{ kind: 'drop' }]])(
    'an appeal the server refused (%j) is not listed',
    async (fault) => {
      emulator.setFault('/api/sendAppealArray.php', fault as never);
      const store = await signedIn('direct');
      store.SetAppealRequestData(draft);
      await store.send_appeal_request();
      expect(store.infoModalHeader).toBe('Ошибка');
      expect(store.history.appeals).toEqual([]);
    },
  );
});
