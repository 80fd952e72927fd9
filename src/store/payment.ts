import { successfullyPay } from '../server/endpoints';
import {
  createPayment,
  type ProviderResult,
  type ReceiptCustomer,
} from '../server/paymentProvider';
import { chequeWanted, createServerPayment, paymentStanding } from '../server/paymentServer';
import { request } from '../server/request';
import { createUUID } from '../settings/createUUID';
import { originOf } from '../settings/webAddress';
import { chequeContactProblem, isFullPhone } from './contactChecks';
import { ERROR_HEADER } from './dialogs';
import { accountKey, lastContact, load_history, record_entry, set_payment_status } from './history';
import type { MainStore } from './MainStore';
import { NEGATIVE_AMOUNT_TEXT, ZERO_AMOUNT_TEXT, amountText, readAmount } from './paymentAmount';
import { plainText } from '../format/plainText';
import {
  type ChequeContact,
  type PaymentEntry,
  type PaymentStatus,
  defaultChequeContact,
} from './records';
import { readSaved, writeSaved } from './saved';
import { accountServer } from './services';

// Compared as plain substrings of a page's address, letter case counting.
const FAILURE_MARKER = 'unsuccessfullyPay';
const SUCCESS_MARKER = 'checkout/payments/v2/success';

const SUCCESS_HEADER = 'Успешно';
const SUCCESS_TEXT = 'Оплата успешно произведена';
const FAILED_PAYMENT_TEXT = 'Не удалось произвести оплату';
const UNKNOWN_OUTCOME_TEXT =
  'Не удалось узнать, прошла ли оплата. Если деньги списаны, баланс обновится, когда платёжная система подтвердит платёж.';
const PENDING_TEXT =
  'Платёжная система ещё не подтвердила оплату. Баланс обновится, когда она подтвердит платёж.';

// The web build's page that a payment returns to: of the app's own origin, so that the frame
// showing it can be read.
const PAYMENT_RETURN_PAGE = '/payment-return.html';

// The payment made through the payment server that awaits its outcome, kept across a reload, a
// restart or a killed app.
const KEPT_PAYMENT_KEY = 'payment_under_way';

interface KeptPayment {
  id: string;
  accountNumber: string;
}

/** Whether this build takes the payment server's road rather than calling the provider. */
const viaServer = (store: MainStore) => store.services.settings.PaymentServerUrl !== '';

function paymentServerOf(store: MainStore) {
  const { fetch, timers, settings } = store.services;
  return { fetch, timers, PaymentServerUrl: settings.PaymentServerUrl };
}

function returnUrlOf(store: MainStore): string {
  const { PageOrigin, DomainWithApi } = store.services.settings;
  return viaServer(store) && PageOrigin !== null
    ? `${PageOrigin}${PAYMENT_RETURN_PAGE}`
    : DomainWithApi + successfullyPay.path;
}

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
  // Known since the tab area opened, the setting costs no wait; the spinner comes at once.
  if (viaServer(store) && store.cheque_wanted === null) await ask_cheque_setting(store);
  const cheque = chequeOf(store);
  if (cheque === null) return false;
  store.SetPayData({ payFormLoading: true, uid, pay_sum: amount });
  const account = accountKey(store);
  const accountNumber = plainText(store.lk_data.number);
  const returnUrl = returnUrlOf(store);
  const created: ProviderResult = viaServer(store)
    ? await createServerPayment(paymentServerOf(store), {
        accountNumber,
        amount,
        uid,
        returnUrl,
        ...(cheque && { customer: customerOf(cheque) }),
      })
    : await createPayment(providerOf(store), {
        idempotenceKey: uid,
        amount,
        returnUrl,
        description: `MobileAPP: ${accountNumber}-${amount} guid: ${uid}`,
      });
  store.SetPayData({ payFormLoading: false });
  if (!created.ok) {
    store.ShowInfoModal(ERROR_HEADER, created.message);
    return false;
  }
  if (viaServer(store)) await keep(store, { id: created.id, accountNumber });
  await store.SetPayData({ url: created.confirmationUrl, pay_id: created.id });
  await record_entry(store, account, 'payments', {
    uid,
    id: created.id,
    at: new Date().toISOString(),
    amount,
    status: 'waiting',
    ...(cheque && { cheque }),
  });
  return true;
}

/** Asks the payment server, once it has answered for good, whether it sends cheques. */
export async function ask_cheque_setting(store: MainStore): Promise<void> {
  if (!viaServer(store) || store.cheque_wanted !== null) return;
  const wanted = await chequeWanted(paymentServerOf(store));
  if (wanted !== null) store.SetChequeWanted(wanted);
}

/** The Payment screen opens: the cheque's contact is the one last given for this account. */
export async function prepare_cheque(store: MainStore): Promise<void> {
  await load_history(store);
  const last = lastContact(store.history) ?? defaultChequeContact;
  store.SetChequeContact({
    email: last.email,
    phone_number: last.phone_number || defaultChequeContact.phone_number,
  });
  await ask_cheque_setting(store);
}

/**
 * Where this payment's cheque goes, as typed and checked; undefined when no cheque is sent, and
 * null when the contact is refused, the customer told why.
 */
function chequeOf(store: MainStore): ChequeContact | undefined | null {
  if (!viaServer(store) || store.cheque_wanted !== true) return undefined;
  const problem = chequeContactProblem(store.cheque_contact);
  if (problem) {
    store.ShowInfoModal(ERROR_HEADER, problem);
    return null;
  }
  const email = store.cheque_contact.email.trim();
  const phone = store.cheque_contact.phone_number.trim();
  return { email, phone_number: isFullPhone(phone) ? phone : '' };
}

/** The contact as the provider takes it: the phone as its international digits. */
function customerOf(contact: ChequeContact): ReceiptCustomer {
  return {
    ...(contact.email !== '' && { email: contact.email }),
    ...(contact.phone_number !== '' && { phone: contact.phone_number.replace(/\D/g, '') }),
  };
}

/** What the app saw of a payment of the open account: the one `which` picks. */
function saw(
  store: MainStore,
  which: (entry: PaymentEntry) => boolean,
  status: PaymentStatus,
): Promise<void> {
  return set_payment_status(store, accountKey(store), which, status);
}

const byUid = (uid: string) => (entry: PaymentEntry) => entry.uid === uid;
const byId = (id: string) => (entry: PaymentEntry) => entry.id === id;

/**
 * The open account's payments that waited, as the payment server now reads them at the
 * provider. On the direct road a payment is what the app saw of it: nothing to ask.
 */
export async function refresh_payments(store: MainStore): Promise<void> {
  if (!viaServer(store)) return;
  await load_history(store);
  const account = accountKey(store);
  const waiting = store.history.payments.filter(
    (entry) => entry.status === 'waiting' && entry.id !== '',
  );
  await Promise.all(
    waiting.map(async ({ id }) => {
      const standing = await paymentStanding(paymentServerOf(store), id);
      const status = standing.ok ? statusOf(standing) : 'waiting';
      if (status !== 'waiting') await set_payment_status(store, account, byId(id), status);
    }),
  );
}

function statusOf(standing: { status: string; paid: boolean }): PaymentStatus {
  if (standing.paid) return 'paid';
  return standing.status === 'canceled' ? 'declined' : 'waiting';
}

// A device that cannot save learns of the outcome only while the page is open.
function keep(store: MainStore, payment: KeptPayment | null): Promise<void> {
  return writeSaved(store.services.storage, KEPT_PAYMENT_KEY, payment);
}

async function keptPayment(store: MainStore): Promise<KeptPayment | null> {
  const kept = await readSaved(store.services.storage, KEPT_PAYMENT_KEY);
  const { id, accountNumber } = (kept ?? {}) as Record<string, unknown>;
  return typeof id === 'string' && typeof accountNumber === 'string' ? { id, accountNumber } : null;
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
        void make_pay_form(store);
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
  void saw(store, byUid(store.pay_data.uid), 'paid');
  await set_succesfull_pay(store);
  store.ShowInfoModal(SUCCESS_HEADER, SUCCESS_TEXT);
  void store.auth(true);
  store.navigate('Dms');
  store.SetPayData({ pay_loader: false });
}

/**
 * The outcome of a payment as the payment server reads it at the provider: an address alone
 * never decides it. While the page is open the customer is told every outcome; on leaving the
 * page, or at a later start, only a payment that is over.
 */
async function settle(store: MainStore, id: string, pageOpen: boolean): Promise<void> {
  store.SetPayData({ pay_loader: true });
  const standing = await paymentStanding(paymentServerOf(store), id);
  store.SetPayData({ pay_loader: false });
  // Told once: a page loading again, or the customer leaving it, asks no more.
  const over = standing.ok && (standing.paid || standing.status === 'canceled');
  if (over || pageOpen) store.SetPayData({ pay_id: '' });
  if (over) await keep(store, null);
  if (standing.ok) await saw(store, byId(id), statusOf(standing));
  if (standing.ok && standing.paid) {
    store.ShowInfoModal(SUCCESS_HEADER, SUCCESS_TEXT);
    void store.auth(true);
    store.navigate('Dms');
  } else if (standing.ok && standing.status === 'canceled') {
    showFailedPayment(store);
  } else if (pageOpen) {
    store.ShowInfoModal(ERROR_HEADER, standing.ok ? PENDING_TEXT : UNKNOWN_OUTCOME_TEXT);
    store.navigate('Dms');
  }
}

function isReturnAddress(store: MainStore, address: string): boolean {
  const back = returnUrlOf(store);
  return (
    originOf(address) === originOf(back) &&
    (address === back || address.startsWith(`${back}?`) || address.startsWith(`${back}#`))
  );
}

/** The customer left the provider's page: a payment it ended is told of now. */
export async function leave_payment_page(store: MainStore): Promise<void> {
  const { pay_id, pay_loader } = store.pay_data;
  if (viaServer(store) && pay_id !== '' && !pay_loader) await settle(store, pay_id, false);
}

/** At the first draw after signing in: the outcome of a payment left under way, told once. */
export async function resume_payment(store: MainStore): Promise<void> {
  if (!viaServer(store)) return;
  const kept = await keptPayment(store);
  if (kept === null || kept.accountNumber !== plainText(store.lk_data.number)) return;
  if (kept.id === store.pay_data.pay_id) return;
  await settle(store, kept.id, false);
}

/**
 * A page started loading on the provider's confirmation page. The address is null when the web
 * view could not read it; such a page is taken as one without a marker.
 */
export async function watchPaymentPage(store: MainStore, address: string | null): Promise<void> {
  if (address === null) return;
  const origin = originOf(address);
  if (viaServer(store)) {
    const { pay_id, pay_loader } = store.pay_data;
    const marked =
      origin === originOf(store.pay_data.url) &&
      (address.includes(FAILURE_MARKER) || address.includes(SUCCESS_MARKER));
    // A marker may show before the provider has taken the payment's end; the return address
    // comes after it, so only there is a payment still open worth telling.
    const returned = isReturnAddress(store, address);
    if (pay_id !== '' && !pay_loader && (marked || returned)) await settle(store, pay_id, returned);
    return;
  }
  const providerOrigin = originOf(store.pay_data.url);
  if (providerOrigin === null) return;
  // A failure counts on any page, the operator's own too: its dialog only offers a new try or
  // the main screen, so a false one costs nothing.
  if (address.includes(FAILURE_MARKER)) {
    void saw(store, byUid(store.pay_data.uid), 'declined');
    showFailedPayment(store);
  } else if (originOf(address) === providerOrigin && address.includes(SUCCESS_MARKER)) {
    // Any page can carry the marker in its address; only the provider's own tells of success.
    // pay_loader is up exactly while a completion runs: a second success page during it would
    // send the notice again and say "Успешно" twice.
    if (!store.pay_data.pay_loader) await completePayment(store);
  }
}
