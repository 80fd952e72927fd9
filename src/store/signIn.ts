import { GetArchive, GetDataLS } from '../server/endpoints';
import { asRecord, isRecord } from '../server/json';
import { load_accounts, remember_account } from './accounts';
import { load_history } from './history';
import { request } from '../server/request';
import { timedFetch } from '../server/timedFetch';
import { ERROR_HEADER } from './dialogs';
import type { MainStore } from './MainStore';
import { plainText, withinLength } from '../format/plainText';
import type { LkData, MovementRow } from './records';
import { readSaved, writeSaved } from './saved';
import { accountServer } from './services';

export interface Credentials {
  personal_id: string;
  last_name: string;
  phone_number: string;
  personal_data_checker: boolean;
}

export interface PayMode {
  result: unknown;
  enaled: unknown;
}

export const AUTH_DATA_KEY = 'auth_data';

const POLICY_PATH = '/persdata/';

const INPUT_CHECKS: readonly [(store: MainStore) => boolean, string][] = [
  [(store) => store.personal_id.trim() === '', 'Укажите номер лицевого счёта'],
  [(store) => store.last_name.trim() === '', 'Не указана фамилия пользователя.'],
  [
    (store) => !store.personal_data_checker,
    'Для входа необходимо соглашение с политикой обработки персональных данных.',
  ],
];

function withoutFirstZ(row: MovementRow): MovementRow {
  const period = row['Период'];
  return typeof period === 'string' ? { ...row, Период: period.replace('Z', '') } : row;
}

/** Signs in, or reloads the account in refresh mode; true when the account was loaded. */
export async function auth(store: MainStore, refresh?: boolean): Promise<boolean> {
  const failed = INPUT_CHECKS.find(([fails]) => fails(store));
  if (failed) {
    store.ShowInfoModal(ERROR_HEADER, failed[1]);
    return false;
  }
  store.AuthLoaderSet(true);
  store.TabsLoaderSet(true);
  // The flags come down whatever happens below, or the customer is left under a spinner.
  try {
    const server = accountServer(store.services);
    const typed = { accountNumber: store.personal_id, surname: store.last_name };
    const account = await request(server, GetDataLS, typed);
    const archive = await request(server, GetArchive, typed);
    await store.SetAuth({}, true);

    if (!account.result || !account.data) {
      store.ShowInfoModal(ERROR_HEADER, account.message);
      return false;
    }
    const record = account.data as Partial<LkData>;
    store.SetLKData({
      ...record,
      ...(archive.result && { archive: archive.data as LkData['archive'] }),
      details: (record.details ?? []).map(withoutFirstZ),
    });
    store.SetLKData({ sumToPay: withinLength(plainText(store.lk_data.saldo)) });
    if (!refresh) {
      await remember_account(store, {
        personal_id: typed.accountNumber.trim(),
        last_name: typed.surname.trim(),
      });
      const mode = await store.get_current_pay_mode();
      if (mode.result === true) store.SetPayModeEnabled(mode.enaled === 'true');
      store.navigate(record.verification === true ? 'Dms' : 'Verify');
    }
    return true;
  } finally {
    store.AuthLoaderSet(false);
    store.TabsLoaderSet(false);
  }
}

export async function get_current_pay_mode(store: MainStore): Promise<PayMode> {
  const { fetch, timers, settings, log } = store.services;
  try {
    const answer = await timedFetch(fetch, timers, settings.PayModeServiceUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    return asRecord(JSON.parse(answer.body)) as unknown as PayMode;
  } catch (error) {
    log(`pay-mode service failed: ${error instanceof Error ? error.message : String(error)}`);
    return { result: false, enaled: 'false' };
  }
}

const CREDENTIAL_TYPES = {
  personal_id: 'string',
  last_name: 'string',
  phone_number: 'string',
  personal_data_checker: 'boolean',
} as const;

export async function SetAuth(
  store: MainStore,
  fields: Partial<Credentials>,
  persist?: boolean,
): Promise<void> {
  Object.assign(store, pickCredentials(fields));
  if (!persist) return;
  const saved: Credentials = {
    personal_id: store.personal_id,
    last_name: store.last_name,
    phone_number: store.phone_number,
    personal_data_checker: store.personal_data_checker,
  };
  await writeSaved(store.services.secureStorage, AUTH_DATA_KEY, saved);
}

/** The credential fields of a record that have the right type; anything else is left out. */
function pickCredentials(fields: object): Partial<Credentials> {
  const source = fields as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(CREDENTIAL_TYPES)) {
    if (key in source && typeof source[key] === type) picked[key] = source[key];
  }
  return picked as Partial<Credentials>;
}

/** Fills the form from the last credentials used, and reads what the device keeps besides. */
export async function load_auth(store: MainStore): Promise<void> {
  const [saved] = await Promise.all([
    readSaved(store.services.secureStorage, AUTH_DATA_KEY),
    load_accounts(store),
    load_history(store),
  ]);
  // An unreadable entry is treated as none: the customer types the credentials again.
  if (isRecord(saved)) await store.SetAuth(pickCredentials(saved));
}

/** Opens the personal-data policy page on the operator's site in the browser. */
export function open_policy(store: MainStore): Promise<unknown> {
  const { settings, openUrl } = store.services;
  return openUrl(settings.Domain + POLICY_PATH);
}

export function deauth(store: MainStore): void {
  store.ShowCofirmModal('Выход', 'Выйти из личного кабинета?', () => {
    store.HideConfirmModal();
    store.navigate('Login');
  });
}
