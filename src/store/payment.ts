import { successfullyPay } from '../server/endpoints';
import { createPayment } from '../server/paymentProvider';
import { request } from '../server/request';
import { createUUID } from '../settings/createUUID';
import { originOf } from '../settings/webAddress';
import { ERROR_HEADER } from './dialogs';
import type { MainStore } from './MainStore';
import { NEGATIVE_AMOUNT_TEXT, ZERO_AMOUNT_TEXT, amountText, readAmount } from './paymentAmount';
import { plainText } from '../format/plainText';
import { accountServer } from './services';

// Compared as plain substrings of a page's address, letter case counting.
const FAILURE_MARKER = 'unsuccessfullyPay';
const SUCCESS_MARKER = 'checkout/payments/v2/success';

const SUCCESS_HEADER = 'Успешно';
const SUCCESS_TEXT = 'Оплата успешно произведена';
const FAILED_PAYMENT_TEXT = 'Не удалось произвести оплату';

function providerOf(store: MainStore) {
  const { fetch, timers, settings } = store.services;
  return {
    fetch,
    timers,
    PaymentApiUrl: settings.PaymentApiUrl,
    PaymentShopId: settings.PaymentShopId,
    PaymentSecretKey: settings.PaymentSecretKey,
  };
}

/** Creates a card payment for the typed amount and records its confirmation page. */
export async function make_pay_form(store: MainStore): Promise<boolean> {
  const reading = readAmount(plainText(store.lk_data.sumToPay));
  if (!reading.ok) {
    store.ShowInfoModal(ERROR_HEADER, reading.message);
    return false;
  }
  const uid = createUUID(store.services.random);
  if (reading.negative) {
    store.ShowInfoModal(ERROR_HEADER, NEGATIVE_AMOUNT_TEXT);
    return false;
  }
  const amount = amountText(reading.decimal);
  // Nothing to pay (an empty field, a balance of 0) is not the provider's to refuse in English.
  if (amount === '0.00') {
    store.ShowInfoModal(ERROR_HEADER, ZERO_AMOUNT_TEXT);
    return false;
  }
  store.SetPayData({ payFormLoading: true, uid, pay_sum: amount });
  const created = await createPayment(providerOf(store), {
    idempotenceKey: uid,
    amount,
    returnUrl: store.services.settings.DomainWithApi + successfullyPay.path,
    description: `MobileAPP: ${plainText(store.lk_data.number)}-${amount} guid: ${uid}`,
  });
  store.SetPayData({ payFormLoading: false });
  if (!created.ok) {
    store.ShowInfoModal(ERROR_HEADER, created.message);
    return false;
  }
  await store.SetPayData({ url: created.confirmationUrl, pay_id: created.id });
  return true;
}

/** Tells the account server about the paid payment; whatever it answers is of no concern. */
export async function set_succesfull_pay(store: MainStore): Promise<void> {
  const { uid, pay_sum, pay_id } = store.pay_data;
  await request(accountServer(store.services), successfullyPay, {
    guid: uid,
    accountNumber: store.personal_id,
    amount: pay_sum,
    paymentId: pay_id,
  });
}

function showFailedPayment(store: MainStore): void {
  store.ShowCofirmModal(ERROR_HEADER, FAILED_PAYMENT_TEXT, undefined, [
    {
      title: 'Заново',
      kind: 'filled',
      onPress: () => {
        store.HideConfirmModal();
        void store.make_pay_form();
      },
    },
    {
      title: 'Главная',
      kind: 'outlined',
      onPress: () => {
        store.HideConfirmModal();
        store.navigate('Dms');
      },
    },
  ]);
}

async function completePayment(store: MainStore): Promise<void> {
  store.SetPayData({ pay_loader: true });
  await store.set_succesfull_pay();
  store.ShowInfoModal(SUCCESS_HEADER, SUCCESS_TEXT);
  void store.auth(true);
  store.navigate('Dms');
  store.SetPayData({ pay_loader: false });
}

/**
 * A page started loading on the provider's confirmation page. The address is null when the web
 * view could not read it; such a page is taken as one without a marker.
 */
export async function watchPaymentPage(store: MainStore, address: string | null): Promise<void> {
  if (address === null) return;
  const providerOrigin = originOf(store.pay_data.url);
  if (providerOrigin === null) return;
  // A failure counts on any page, the operator's own too: its dialog only offers a new try or
  // the main screen, so a false one costs nothing.
  if (address.includes(FAILURE_MARKER)) {
    showFailedPayment(store);
  } else if (originOf(address) === providerOrigin && address.includes(SUCCESS_MARKER)) {
    // Any page can carry the marker in its address; only the provider's own tells of success.
    // pay_loader is up exactly while a completion runs: a second success page during it would
    // send the notice again and say "Успешно" twice.
    if (!store.pay_data.pay_loader) await completePayment(store);
  }
}
