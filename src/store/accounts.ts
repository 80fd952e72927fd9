// The accounts saved on this device: each one that signed in here, by number and surname, so
// that a household signs in to any of them, or switches between them, with one press.
import { isRecord } from '../server/json';
import { forget_history } from './history';
import type { MainStore } from './MainStore';
import type { SavedAccount } from './records';
import { readOnce, readSaved, writeSaved } from './saved';

export const SAVED_ACCOUNTS_KEY = 'saved_accounts';

const FORGET_HEADER = 'Забыть лицевой счёт';

function accountOf(value: unknown): SavedAccount | null {
  if (!isRecord(value)) return null;
  const { personal_id, last_name } = value;
  return typeof personal_id === 'string' &&
    typeof last_name === 'string' &&
    personal_id.trim() !== '' &&
    last_name.trim() !== ''
    ? { personal_id, last_name }
    : null;
}

/** Reads the saved accounts once; every change of the list waits for that read. */
export function load_accounts(store: MainStore): Promise<void> {
  return readOnce(store, SAVED_ACCOUNTS_KEY, async () => {
    const saved = await readSaved(store.services.secureStorage, SAVED_ACCOUNTS_KEY);
    const accounts = Array.isArray(saved) ? saved.map(accountOf) : [];
    const known = new Set<string>();
    const read = accounts.filter((account): account is SavedAccount => {
      if (account === null || known.has(account.personal_id)) return false;
      known.add(account.personal_id);
      return true;
    });
    if (read.length > 0) store.SetSavedAccounts(read);
  });
}

async function keep(store: MainStore, accounts: readonly SavedAccount[]): Promise<void> {
  store.SetSavedAccounts(accounts);
  await writeSaved(store.services.secureStorage, SAVED_ACCOUNTS_KEY, accounts);
}

/** After a sign-in: the account joins the list, or keeps its place with the surname it used. */
export async function remember_account(store: MainStore, account: SavedAccount): Promise<void> {
  await load_accounts(store);
  store.SetAddingAccount(false);
  const list = store.saved_accounts;
  const at = list.findIndex((saved) => saved.personal_id === account.personal_id);
  if (at >= 0 && list[at].last_name === account.last_name) return;
  await keep(
    store,
    at >= 0 ? list.map((saved, index) => (index === at ? account : saved)) : [...list, account],
  );
}

/** Signs in to a saved account with one press: its consent was given when it was saved. */
export function sign_in_saved(store: MainStore, account: SavedAccount): Promise<boolean> {
  if (store.auth_loading) return Promise.resolve(false);
  store.SetAuth({ ...account, personal_data_checker: true });
  return store.auth();
}

/**
 * From the tab area to another saved account, loaded as a sign-in loads it. When it cannot be
 * loaded the customer stays in the account that was open, and the device keeps that one.
 */
export async function switch_account(store: MainStore, account: SavedAccount): Promise<void> {
  if (store.auth_loading) return;
  const before = {
    personal_id: store.personal_id,
    last_name: store.last_name,
    personal_data_checker: store.personal_data_checker,
  };
  if (!(await sign_in_saved(store, account))) await store.SetAuth(before, true);
}

/** The sign-in form, empty, for an account not saved yet. */
export function add_account(store: MainStore): void {
  store.SetAddingAccount(true);
  store.SetAuth({ personal_id: '', last_name: '' });
  store.navigate('Login');
}

export function cancel_adding(store: MainStore): void {
  store.SetAddingAccount(false);
}

/** Asks before the account, and what this device keeps of it, is forgotten. */
export function forget_account(store: MainStore, account: SavedAccount): void {
  store.ShowCofirmModal(
    FORGET_HEADER,
    `Забыть лицевой счёт ${account.personal_id} (${account.last_name}) на этом устройстве? Его платежи и обращения, сохранённые здесь, тоже будут забыты.`,
    async () => {
      store.HideConfirmModal();
      await forget(store, account);
    },
  );
}

async function forget(store: MainStore, account: SavedAccount): Promise<void> {
  await load_accounts(store);
  const rest = store.saved_accounts.filter((saved) => saved.personal_id !== account.personal_id);
  await keep(store, rest);
  await forget_history(store, account.personal_id);
  // The form, and what the next start fills it with, never hold a forgotten account.
  const last = rest[rest.length - 1];
  await store.SetAuth(
    last ? { ...last, personal_data_checker: true } : { personal_id: '', last_name: '' },
    true,
  );
}
