/*
 * Runs the store's cheque flow against the emulated payment server and checks both ends: what the
 * store shows or keeps, and which request bodies arrive. Tests follow the order prepare_cheque,
 * SetChequeContact, make_pay_form, since preparing fills in a contact that the test then replaces.
 * Stores share a contact only through the storage handed to them.
 */
import { until } from '../../emulator/testEmulator';
import { paymentServerPerFile } from '../../payment-server/testServer';
import { readBuildSettings, resolveSettings } from '../settings/settings';
import { fakeServices, memoryStore } from '../testing/services';
import { MainStore } from './MainStore';
import type { Services } from './services';

// The operator asks for cheques: the payment server sends the provider one with every payment.
const server = paymentServerPerFile({ TARNIVEL_RECEIPT_VAT_CODE: '1' });
const { emulator } = server;

/** A web build without settings: its payment server is the one under the emulator's origin. */
function payingStore(storage: Services['storage'] = memoryStore()) {
  const services = fakeServices({ fetch: globalThis.nodeFetch, storage }, emulator.url);
  // Settings come after the spread so that they replace any that the fake services carry.
  const store = new MainStore({
    ...services,
    settings: resolveSettings(readBuildSettings({}), emulator.url, emulator.url),
  });
  store.SetNavigation({ navigate: jest.fn(), goBack: jest.fn() });
  store.SetAuth({ personal_id: '104857', last_name: 'Иванова', personal_data_checker: true });
  store.SetLKData({ number: 104857, sumToPay: '153.7' });
  return store;
}

/**
 * Bodies come in the order the emulator lists them. The checks for an empty list and for index 0
 * hold only if no earlier test's requests are still listed.
 */
const sent = (path: string) =>
  emulator
    .requests()
    .filter((request) => request.path === path)
    .map((r) => JSON.parse(r.body));

describe('the electronic cheque of a payment', () => {
  // A bare '+7' counts as no phone, while a partly typed number is refused even beside a good
  // e-mail.
  it.each([
    ['nothing', '', '+7', 'Укажите Email или номер телефона для чека'],
    ['an e-mail of no form', 'ivanova@mail', '+7', 'Указан некорректный формат Email'],
    ['half a phone', '', '+7 (912) 345', 'Номер телефона должен быть заполнен'],
    [
      'a good e-mail and half a phone',
      'ivanova@mail.ru',
      '+7 (912',
      'Номер телефона должен быть заполнен',
    ],
  ])('with %s for it, no payment is asked for', async (_, email, phone_number, text) => {
    const store = payingStore();
    await store.prepare_cheque();
    expect(store.cheque_wanted).toBe(true);
    store.SetChequeContact({ email, phone_number });
    expect(await store.make_pay_form()).toBe(false);
    expect(store).toMatchObject({ infoModalHeader: 'Ошибка', infoModalText: text });
    expect(sent('/payment-server/payments')).toEqual([]);
  });

  // The contact is normalised on the way: spaces around the e-mail go, '+7 (912) 345-67-89'
  // becomes 79123456789, and a bare '+7' leaves the phone out.
  it.each([
    [' ivanova@mail.ru ', '+7', { email: 'ivanova@mail.ru' }],
    ['', '+7 (912) 345-67-89', { phone: '79123456789' }],
    ['ivanova@mail.ru', '+7 (912) 345-67-89', { email: 'ivanova@mail.ru', phone: '79123456789' }],
  ])('goes to %j and %j: the payment server is sent %j', async (email, phone_number, customer) => {
    const store = payingStore();
    await store.prepare_cheque();
    store.SetChequeContact({ email, phone_number });
    expect(await store.make_pay_form()).toBe(true);
    expect(sent('/payment-server/payments')[0].customer).toEqual(customer);
    // The store's sum '153.7' must reach the provider with two decimals, '153.70'.
    expect(sent('/v3/payments')[0].receipt).toMatchObject({
      customer,
      items: [{ amount: { value: '153.70', currency: 'RUB' }, vat_code: 1, quantity: 1 }],
    });
  });

  it('is asked for again from the contact last given, for a cheque or in an appeal', async () => {
    const storage = memoryStore();
    const first = payingStore(storage);
    await first.prepare_cheque();
    expect(first.cheque_contact).toEqual({ email: '', phone_number: '+7' });
    first.SetChequeContact({ email: 'ivanova@mail.ru', phone_number: '+7' });
    await first.make_pay_form();

    // A new store on the same storage stands for a restart, so the contact can only come from what
    // was saved.
    const again = payingStore(storage);
    await again.load_auth();
    await again.prepare_cheque();
    expect(again.cheque_contact).toEqual({ email: 'ivanova@mail.ru', phone_number: '+7' });

    // All three fields must pass the draft checks, or the appeal is never sent. The e-mail differs
    // from the cheque's to show which contact was given last.
    again.SetAppealRequestData({
      email: 'anna@mail.ru',
      phone_number: '+7 (912) 345-67-89',
      comment: 'Контейнер не вывезли',
    });
    await again.send_appeal_request();
    // The send calls auth without awaiting it, so the test also waits for the loader to clear.
    await until(() => !again.tabs_loader);
    await again.prepare_cheque();
    expect(again.cheque_contact).toEqual({
      email: 'anna@mail.ru',
      phone_number: '+7 (912) 345-67-89',
    });
  });
});
