// What this device keeps of each account: the payments started and the appeals sent from it. The
// operator's servers list neither, so the app keeps its own, by account number, in the device's
// key-value store (an appeal's text may be long, more than an encrypted entry takes).
import { isRecord } from '../server/json';
import type { MainStore } from './MainStore';
import {
  type AccountHistory,
  type AppealEntry,
  type PaymentEntry,
  type PaymentStatus,
  type ChequeContact,
  emptyHistory,
} from './records';
import { readOnce, readSaved, writeSaved } from './saved';

export const HISTORY_KEY = 'account_history';

// Years of monthly payments, without an entry that grows for ever.
const KEPT_ENTRIES = 50;

const STATUSES: readonly PaymentStatus[] = ['paid', 'declined', 'waiting'];

type Histories = MainStore['histories'];

const texts = (value: Record<string, unknown>, keys: readonly string[]) =>
  keys.every((key) => typeof value[key] === 'string');

function contactOf(value: unknown): ChequeContact | undefined {
  return isRecord(value) && texts(value, ['email', 'phone_number'])
    ? { email: value.email as string, phone_number: value.phone_number as string }
    : undefined;
}

function paymentOf(value: unknown): PaymentEntry | null {
  if (!isRecord(value) || !texts(value, ['uid', 'id', 'at', 'amount'])) return null;
  const status = STATUSES.find((known) => known === value.status);
  if (!status) return null;
  const cheque = contactOf(value.cheque);
  const { uid, id, at, amount } = value as Record<string, string>;
  return { uid, id, at, amount, status, ...(cheque && { cheque }) };
}

function appealOf(value: unknown): AppealEntry | null {
  if (!isRecord(value) || !texts(value, ['at', 'comment', 'email', 'phone', 'answer'])) return null;
  if (!Number.isInteger(value.photos)) return null;
  const { at, comment, email, phone, answer } = value as Record<string, string>;
  return { at, comment, email, phone, answer, photos: value.photos as number };
}

function listOf<T>(value: unknown, read: (item: unknown) => T | null): readonly T[] {
  const items = Array.isArray(value) ? value.map(read) : [];
  return Object.freeze(items.filter((item): item is T => item !== null).slice(0, KEPT_ENTRIES));
}

/** The histories the device holds; an entry it cannot read is left out, not the rest with it. */
function historiesOf(saved: unknown): Histories {
  const histories: Record<string, AccountHistory> = {};
  if (!isRecord(saved)) return histories;
  for (const [account, history] of Object.entries(saved)) {
    if (!isRecord(history)) continue;
    histories[account] = Object.freeze({
      payments: listOf(history.payments, paymentOf),
      appeals: listOf(history.appeals, appealOf),
    });
  }
  return histories;
}

/** Reads the histories once; every change waits for that read. */
export function load_history(store: MainStore): Promise<void> {
  return readOnce(store, HISTORY_KEY, async () => {
    const saved = historiesOf(await readSaved(store.services.storage, HISTORY_KEY));
    // Anything kept before the read finished is newer than what the device held.
    if (Object.keys(saved).length > 0) store.SetHistories({ ...saved, ...store.histories });
  });
}

/** The account the signed-in customer is in: its number as typed, without the blanks. */
export const accountKey = (store: MainStore) => store.personal_id.trim();

async function change(
  store: MainStore,
  account: string,
  changed: (history: Readonly<AccountHistory>) => Readonly<AccountHistory> | null,
): Promise<void> {
  await load_history(store);
  const { [account]: history = emptyHistory, ...others } = store.histories;
  const next = changed(history);
  if (next === history || (next === null && !(account in store.histories))) return;
  const histories: Histories = next === null ? others : { ...others, [account]: next };
  store.SetHistories(histories);
  await writeSaved(store.services.storage, HISTORY_KEY, histories);
}

const newest = <T>(entry: T, entries: readonly T[]) =>
  Object.freeze([Object.freeze(entry), ...entries].slice(0, KEPT_ENTRIES));

interface Entries {
  payments: PaymentEntry;
  appeals: AppealEntry;
}

/** Keeps a payment started, or an appeal sent, as the account's newest. */
export function record_entry<K extends keyof Entries>(
  store: MainStore,
  account: string,
  kind: K,
  entry: Entries[K],
): Promise<void> {
  return change(store, account, (history) =>
    Object.freeze({ ...history, [kind]: newest(entry, history[kind] as readonly Entries[K][]) }),
  );
}

/** Sets the status of the account's payment that `which` picks; the same status writes nothing. */
export function set_payment_status(
  store: MainStore,
  account: string,
  which: (entry: PaymentEntry) => boolean,
  status: PaymentStatus,
): Promise<void> {
  return change(store, account, (history) => {
    const at = history.payments.findIndex(which);
    if (at < 0 || history.payments[at].status === status) return history;
    const payments = history.payments.map((entry, index) =>
      index === at ? Object.freeze({ ...entry, status }) : entry,
    );
    return Object.freeze({ ...history, payments: Object.freeze(payments) });
  });
}

export function forget_history(store: MainStore, account: string): Promise<void> {
  return change(store, account, () => null);
}

/**
 * The e-mail and phone last given for this account, for a cheque or in an appeal; none when
 * neither was ever given from this device.
 */
export function lastContact(history: Readonly<AccountHistory>): ChequeContact | null {
  const payment = history.payments.find((entry) => entry.cheque !== undefined);
  const appeal = history.appeals[0];
  const fromAppeal = appeal && { email: appeal.email, phone_number: appeal.phone };
  if (!payment?.cheque) return fromAppeal ?? null;
  return fromAppeal && appeal.at > payment.at ? fromAppeal : payment.cheque;
}
