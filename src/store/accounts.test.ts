/*
 * Drives the store's saved-account actions against an emulated server and compares three things:
 * the store's fields, the routes it went to and what stays in the device's storage. `device()`
 * holds two memory stores that each `start()` hands to a new store, so a later start reads what an
 * earlier one wrote. `typedSignIn` fills the form and signs in, and an accepted sign-in is what
 * adds to the list. The list and the last credentials lie under separate keys of the secure
 * storage, so tests check them separately.
 */
import { emulatorPerFile } from '../testing/emulator';
import { memoryStore } from '../testing/services';
import { SAVED_ACCOUNTS_KEY } from './accounts';
import { HISTORY_KEY } from './history';
import type { SavedAccount } from './records';
import type { Services } from './services';
import { AUTH_DATA_KEY } from './signIn';

const server = emulatorPerFile();

/**
 * The emulator knows all three. The first two go straight to `Dms` after a sign-in, while `PETROV`
 * is sent to `Verify`, so the route tells which kind of account was opened.
 */
const IVANOVA = { personal_id: '104857', last_name: 'Иванова' };
const SMIRNOVA = { personal_id: '30071988', last_name: 'Смирнова' };
const PETROV = { personal_id: '2003145', last_name: 'Петров' };

/** One device: stores made with the same two stores stand for the app started again on it. */
function device() {
  const kept = { storage: memoryStore(), secureStorage: memoryStore() };
  const start = async (overrides: Partial<Services> = {}) => {
    // `load_auth` must end before a test acts: it fills the form and the list from storage, and
    // the checks made right after a start rely on both.
    const made = server.store({ ...kept, ...overrides });
    await made.store.load_auth();
    return made;
  };
  const saved = async (key: string) =>
    JSON.parse((await kept.secureStorage.getItem(key)) ?? 'null') as unknown;
  return { kept, start, saved };
}

/** Signs in with the fields typed, as on the sign-in screen. */
async function typedSignIn(
  store: Awaited<ReturnType<ReturnType<typeof device>['start']>>['store'],
  account: SavedAccount,
) {
  store.SetAuth({ ...account, personal_data_checker: true });
  return store.auth();
}

describe('saved accounts', () => {
  it('each account that signs in joins the list once, as accepted, in the order first saved', async () => {
    const phone = device();
    const { store } = await phone.start();
    await typedSignIn(store, { personal_id: ' 104857 ', last_name: ' Иванова ' });
    await typedSignIn(store, SMIRNOVA);
    // The number is already in the list, since the blanks of the first sign-in were trimmed, so
    // only the surname at index 0 changes. `SMIRNOVA` stays at index 1 and nothing is appended.
    await typedSignIn(store, { ...IVANOVA, last_name: 'ИВАНОВА' });
    expect(store.saved_accounts).toEqual([{ ...IVANOVA, last_name: 'ИВАНОВА' }, SMIRNOVA]);
    expect(await phone.saved(SAVED_ACCOUNTS_KEY)).toEqual(store.saved_accounts);
  });

  it('a sign-in the server refuses saves no account, but its fields for the next start', async () => {
    const phone = device();
    const { store } = await phone.start();
    expect(await typedSignIn(store, { ...IVANOVA, last_name: 'Сидоров' })).toBe(false);
    expect(store.saved_accounts).toEqual([]);
    expect(await phone.saved(AUTH_DATA_KEY)).toMatchObject({ last_name: 'Сидоров' });
  });

  it('one account behaves as one saved credential: filled in at the start, kept at sign-out', async () => {
    const phone = device();
    const first = await phone.start();
    await typedSignIn(first.store, IVANOVA);
    first.store.deauth();
    // The sign-out waits for its question, so the test runs the OK action itself. The second start
    // follows with no fresh sign-in.
    first.store.confirmModalOnConfirm();
    expect(first.routes()).toEqual(['Dms', 'Login']);

    const { store } = await phone.start();
    expect(store).toMatchObject({ ...IVANOVA, personal_data_checker: true, adding_account: false });
    expect(store.saved_accounts).toEqual([IVANOVA]);
    // Nothing of the credentials reaches the plain key-value store.
    expect(await phone.kept.storage.getItem(AUTH_DATA_KEY)).toBeNull();
    expect(await phone.kept.storage.getItem(SAVED_ACCOUNTS_KEY)).toBeNull();
  });

  it('a saved account signs in with one press, with its consent', async () => {
    const phone = device();
    const { store, routes } = await phone.start();
    await typedSignIn(store, IVANOVA);
    // Clearing the form and the consent proves that both come from `sign_in_saved`. `PETROV` is
    // not in the list yet: the action takes the account it is given and does not look it up.
    store.SetAuth({ personal_id: '', last_name: '', personal_data_checker: false });
    expect(await store.sign_in_saved(PETROV)).toBe(true);
    expect(store).toMatchObject({ ...PETROV, personal_data_checker: true });
    expect(routes()).toEqual(['Dms', 'Verify']);
  });

  it.each([
    [{ a: 1 }],
    ['not a list'],
    [[IVANOVA, { personal_id: 104857 }, { personal_id: ' ', last_name: 'А' }, IVANOVA, SMIRNOVA]],
  ])('a saved list that is %j is read for what it holds', async (kept) => {
    const phone = device();
    await phone.kept.secureStorage.setItem(SAVED_ACCOUNTS_KEY, JSON.stringify(kept));
    const { store } = await phone.start();
    // Of the five entries, the second has a number for `personal_id` and the third a blank one, so
    // both are dropped, and the fourth repeats the first. `IVANOVA` and `SMIRNOVA` remain. A value
    // that is no array gives an empty list.
    expect(store.saved_accounts).toEqual(Array.isArray(kept) ? [IVANOVA, SMIRNOVA] : []);
  });

  it('an account added from the tab area opens the empty form, left by the next sign-in', async () => {
    const phone = device();
    const { store, routes } = await phone.start();
    await typedSignIn(store, IVANOVA);
    store.add_account();
    expect(store).toMatchObject({ adding_account: true, personal_id: '', last_name: '' });
    expect(routes()).toEqual(['Dms', 'Login']);
    await typedSignIn(store, SMIRNOVA);
    expect(store.adding_account).toBe(false);
    expect(store.saved_accounts).toEqual([IVANOVA, SMIRNOVA]);
  });
});

describe('switching between saved accounts', () => {
  async function twoSaved() {
    const phone = device();
    const made = await phone.start();
    await typedSignIn(made.store, SMIRNOVA);
    // The order matters: the last to sign in is the open account, so `IVANOVA` is open and
    // `SMIRNOVA` is the one to switch to.
    await typedSignIn(made.store, IVANOVA);
    made.navigate.mockClear();
    return { ...made, phone };
  }

  it('loads the other account as a sign-in does and keeps it for the next start', async () => {
    const { store, routes, phone } = await twoSaved();
    await store.switch_account(SMIRNOVA);
    expect(store).toMatchObject(SMIRNOVA);
    expect(store.lk_data.FIO).toBe('Смирнова Ольга Викторовна');
    expect(routes()).toEqual(['Dms']);
    expect(await phone.saved(AUTH_DATA_KEY)).toMatchObject(SMIRNOVA);
  });

  it('asks for verification where the server does', async () => {
    const { store, routes } = await twoSaved();
    await typedSignIn(store, PETROV);
    await store.switch_account(IVANOVA);
    await store.switch_account(PETROV);
    expect(routes()).toEqual(['Verify', 'Dms', 'Verify']);
  });

  it('stays in the open account when the other cannot be loaded', async () => {
    const { store, routes, phone } = await twoSaved();
    // Fails one request only, the load made by the switch. `SetAuth(before, true)` then puts
    // `IVANOVA` back in the form and in storage; without the stored part the next start could open
    // the other account.
    server.emulator.setFault('/api/GetDataLS.php', { kind: 'status500', times: 1 });
    await store.switch_account(SMIRNOVA);
    expect(store).toMatchObject({ ...IVANOVA, infoModalHeader: 'Ошибка' });
    expect(store.lk_data.FIO).toBe('Иванова Анна Петровна');
    expect(routes()).toEqual([]);
    expect(await phone.saved(AUTH_DATA_KEY)).toMatchObject(IVANOVA);
  });
});

describe('forgetting a saved account', () => {
  it('asks first; OK forgets the account and what the device kept of it', async () => {
    const phone = device();
    const { store } = await phone.start();
    for (const account of [IVANOVA, SMIRNOVA, PETROV]) await typedSignIn(store, account);
    await store.SetHistories({
      [IVANOVA.personal_id]: { payments: [], appeals: [] },
      [PETROV.personal_id]: { payments: [], appeals: [] },
    });

    store.forget_account(PETROV);
    expect(store).toMatchObject({ confirmModal: true, confirmModalHeader: 'Забыть лицевой счёт' });
    expect(store.confirmModalContent).toContain('2003145 (Петров)');
    store.HideConfirmModal();
    // Hiding the dialog must also drop its action: run after a cancel, it leaves all three
    // accounts.
    store.confirmModalOnConfirm();
    expect(store.saved_accounts).toHaveLength(3);

    store.forget_account(PETROV);
    await store.confirmModalOnConfirm();
    expect(store.confirmModal).toBe(false);
    expect(store.saved_accounts).toEqual([IVANOVA, SMIRNOVA]);
    expect(Object.keys(store.histories)).toEqual([IVANOVA.personal_id]);
    expect(
      Object.keys(JSON.parse((await phone.kept.storage.getItem(HISTORY_KEY)) ?? '{}')),
    ).toEqual([IVANOVA.personal_id]);
    // The form and the next start hold one that is still saved.
    expect(store).toMatchObject({ ...SMIRNOVA, personal_data_checker: true });
    // `PETROV` signed in last, so he filled the form until now. The last entry of the remaining
    // list takes his place, here `SMIRNOVA` at index 1.
    expect(await phone.saved(AUTH_DATA_KEY)).toMatchObject(SMIRNOVA);
  });

  it('down to one account, the next start fills it in as one saved credential', async () => {
    const phone = device();
    const first = await phone.start();
    await typedSignIn(first.store, IVANOVA);
    await typedSignIn(first.store, SMIRNOVA);
    first.store.forget_account(SMIRNOVA);
    await first.store.confirmModalOnConfirm();

    const { store } = await phone.start();
    expect(store.saved_accounts).toEqual([IVANOVA]);
    expect(store).toMatchObject({ ...IVANOVA, personal_data_checker: true });
  });
});
