import { emulatorPerFile } from '../testing/emulator';
import { manualTimers } from '../testing/timers';
import { AUTH_DATA_KEY } from './signIn';

const server = emulatorPerFile();

const IVANOVA = { personal_id: '104857', last_name: 'Иванова' };

function signedIn(credentials = IVANOVA, overrides = {}) {
  const made = server.store(overrides);
  made.store.SetAuth({ ...credentials, personal_data_checker: true });
  return made;
}

const paths = () => server.emulator.requests().map((request) => request.path);

describe('auth: input checks', () => {
  it.each([
    ['', 'Иванова', true, 'Укажите номер лицевого счёта'],
    [' \u00a0\t\n', 'Иванова', true, 'Укажите номер лицевого счёта'],
    ['104857', '  ', true, 'Не указана фамилия пользователя.'],
    ['', '', false, 'Укажите номер лицевого счёта'],
    [
      '104857',
      'Иванова',
      false,
      'Для входа необходимо соглашение с политикой обработки персональных данных.',
    ],
  ])('%j / %j / consent %p: %s', async (personal_id, last_name, checker, text) => {
    const { store, services } = server.store();
    store.SetAuth({ personal_id, last_name, personal_data_checker: checker });
    await store.auth();
    expect(store).toMatchObject({
      infoModal: true,
      infoModalHeader: 'Ошибка',
      infoModalText: text,
    });
    expect(store.auth_loading || store.tabs_loader).toBe(false);
    expect(paths()).toEqual([]);
    expect(await services.secureStorage.getItem(AUTH_DATA_KEY)).toBeNull();
  });
});

describe('auth: sign-in', () => {
  it('loads a verified account, saves the credentials as typed and opens the tab area', async () => {
    const { store, routes, services } = signedIn({
      personal_id: ' 104857 ',
      last_name: '  Иванова ',
    });
    const running = store.auth();
    expect(store.auth_loading && store.tabs_loader).toBe(true);
    await running;

    const [account, archive, payMode] = server.emulator.requests();
    expect(account).toMatchObject({
      path: '/api/GetDataLS.php',
      query: { LastName: 'Иванова', NumberLS: '104857' },
    });
    expect(archive).toMatchObject({ path: '/api/GetArchive.php', query: account.query });
    expect(payMode).toMatchObject({
      method: 'POST',
      path: '/tarnivel_pay_enabled_mode',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });

    expect(store.lk_data).toMatchObject({ FIO: 'Иванова Анна Петровна', saldo: 153.7 });
    expect(store.lk_data.sumToPay).toBe('153.7');
    expect(store.lk_data.archive.length).toBe(2);
    expect(store.pay_enabled).toBe(true);
    expect(routes()).toEqual(['Dms']);
    expect(store.auth_loading || store.tabs_loader || store.infoModal).toBe(false);
    expect(await services.secureStorage.getItem(AUTH_DATA_KEY)).toBe(
      '{"personal_id":" 104857 ","last_name":"  Иванова ","phone_number":"","personal_data_checker":true}',
    );
  });

  it('keeps "Z" in the period bounds and drops the first one from every row', async () => {
    const { store } = signedIn();
    await store.auth();
    const rows = store.lk_data.details;
    expect(rows.length).toBeGreaterThan(1);
    expect(store.lk_data.toPeriod).toBe('2025-11-30T00:00:00Z');
    expect(store.lk_data.fromPeriod).toBe('2024-11-30T00:00:00Z');
    expect(rows[0]['Период']).toBe('2025-11-30T00:00:00');
    expect(rows.every((row) => !String(row['Период']).includes('Z'))).toBe(true);
  });

  it.each([
    ['no movements', { personal_id: '400500600', last_name: 'Кузнецов' }, null, null, 0],
    ['one movement', { personal_id: '30071988', last_name: 'Смирнова' }, 'same', 'same', 1],
  ])('%s: bounds follow the rows', async (_, credentials, from, to, count) => {
    const { store } = signedIn(credentials);
    await store.auth();
    expect(store.lk_data.details.length).toBe(count);
    if (count === 0) {
      expect([store.lk_data.fromPeriod, store.lk_data.toPeriod]).toEqual([from, to]);
    } else {
      expect(store.lk_data.fromPeriod).toBe(store.lk_data.toPeriod);
      expect(store.lk_data.fromPeriod).toMatch(/Z$/);
    }
  });

  it('prefills a zero balance as "0"', async () => {
    const { store } = signedIn({ personal_id: '400500600', last_name: 'Кузнецов' });
    await store.auth();
    expect(store.lk_data.sumToPay).toBe('0');
  });

  it.each<[string, unknown, string]>([
    ['a tiny balance in plain decimal form, never with an exponent', 1e-7, '0.0000001'],
    ['a balance that is a boolean as nothing', true, ''],
    [
      'a balance of a long text cut to what the field draws',
      '9'.repeat(5000),
      `${'9'.repeat(999)}…`,
    ],
  ])('prefills %s', async (_, saldo, prefilled) => {
    server.emulator.setFault('/api/GetDataLS.php', {
      kind: 'answer',
      body: { return: JSON.stringify({ saldo, details: '[]', verification: true }) },
    });
    const { store } = signedIn();
    await store.auth();
    expect(store.lk_data.sumToPay).toBe(prefilled);
  });

  it('leaves out the movements and archive years that are not records, and keeps the rest', async () => {
    const charge = { Период: '2025-11-30T00:00:00Z', ВидДвижения: 'Начисление', Сумма: 286.44 };
    const year = { year: 2024, nach: 3315.6, oplata: 3039.3, per: 0, saldoEnd: 276.3 };
    const broken = [null, 7, 'строка', [1, 2], true];
    server.emulator.setFault('/api/GetDataLS.php', {
      kind: 'answer',
      body: {
        return: JSON.stringify({
          verification: true,
          details: JSON.stringify([...broken, charge]),
        }),
      },
    });
    server.emulator.setFault('/api/GetArchive.php', {
      kind: 'answer',
      body: { return: JSON.stringify([year, ...broken, { year: null }]) },
    });
    const { store, routes } = signedIn();
    await store.auth();
    expect(store.lk_data.details).toEqual([{ ...charge, Период: '2025-11-30T00:00:00' }]);
    expect(store.lk_data.toPeriod).toBe('2025-11-30T00:00:00Z');
    expect(store.lk_data.archive).toEqual([year, { year: null }]);
    expect(store.infoModal).toBe(false);
    expect(routes()).toEqual(['Dms']);
  });

  it('sends an unverified account to phone verification', async () => {
    const { store, routes } = signedIn({ personal_id: '2003145', last_name: 'Петров' });
    await store.auth();
    expect(routes()).toEqual(['Verify']);
  });

  it('sends an account whose record has no verification key to phone verification', async () => {
    const record = { FIO: 'Иванова Анна Петровна', saldo: 1, details: '[]' };
    server.emulator.setFault('/api/GetDataLS.php', {
      kind: 'answer',
      body: { return: JSON.stringify(record) },
    });
    const { store, routes } = signedIn();
    await store.auth();
    expect(routes()).toEqual(['Verify']);
  });

  it('without a navigation handle loads the account and goes nowhere', async () => {
    const { store, navigate } = signedIn();
    store.SetNavigation(null);
    await store.auth();
    expect(navigate).not.toHaveBeenCalled();
    expect(store.lk_data.FIO).toBe('Иванова Анна Петровна');
  });
});

describe('auth: failures', () => {
  it('a wrong surname stays on sign-in, and the typed credentials are saved', async () => {
    const { store, routes, services } = signedIn({ personal_id: '104857', last_name: 'Петров' });
    await store.auth();
    expect(store.infoModalText).toBe(
      'Абонент с указанным номером лицевым счетом и фамилией не найден на сервере. Проверьте данные',
    );
    expect(routes()).toEqual([]);
    expect(store.lk_data.FIO).toBe('');
    expect(JSON.parse((await services.secureStorage.getItem(AUTH_DATA_KEY))!).last_name).toBe(
      'Петров',
    );
    expect(store.auth_loading || store.tabs_loader).toBe(false);
  });

  it.each([
    ['status500', 'Ошибка сервера. Попробуйте ещё раз'],
    [
      'drop',
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
  ] as const)(
    'a failed account request (%s) shows its text and changes no record',
    async (kind, text) => {
      server.emulator.setFault('/api/GetDataLS.php', { kind });
      const { store, routes } = signedIn();
      await store.auth();
      expect(store.infoModalText).toBe(text);
      expect(store.lk_data.FIO).toBe('');
      expect(routes()).toEqual([]);
      expect(store.auth_loading || store.tabs_loader).toBe(false);
    },
  );

  it('a surname that cannot be sent is told, nothing is sent and the flags come down', async () => {
    const { store } = signedIn({ personal_id: '104857', last_name: 'Ива\uD83Dнова' });
    await store.auth();
    expect(store.infoModalText).toMatch(/^В введённых данных есть символы/);
    expect(paths()).toEqual([]);
    expect(store.auth_loading || store.tabs_loader).toBe(false);
  });

  it('a server that never answers is given up after the time limit', async () => {
    server.emulator.setFault('/api/GetDataLS.php', { kind: 'slow', delayMs: 600_000 });
    const timers = manualTimers();
    const { store } = signedIn(IVANOVA, { timers });
    const running = store.auth();
    while (paths().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(store.tabs_loader).toBe(true);
    timers.expire();
    await running;
    expect(store.infoModalText).toMatch(/^Ошибка интернет-соединения/);
    expect(store.auth_loading || store.tabs_loader).toBe(false);
  });

  it('the archive is asked for even after the account request failed', async () => {
    server.emulator.setFault('/api/GetDataLS.php', { kind: 'status500' });
    const { store } = signedIn();
    await store.auth();
    expect(paths()).toEqual(['/api/GetDataLS.php', '/api/GetArchive.php']);
  });

  it('a failed archive request keeps the archive loaded before and signs in', async () => {
    const { store, routes } = signedIn();
    await store.auth();
    server.emulator.setFault('/api/GetArchive.php', { kind: 'status500' });
    await store.auth();
    expect(store.lk_data.archive.length).toBe(2);
    expect(store.infoModal).toBe(false);
    expect(routes()).toEqual(['Dms', 'Dms']);
  });
});

describe('auth: pay mode', () => {
  it.each([
    [{ result: true, enaled: 'true' }, false, true],
    [{ result: true, enaled: true }, true, false],
    [{ result: true, enaled: 'false' }, true, false],
    [{ result: false, enaled: 'false' }, true, true],
    [{ result: 'true', enaled: 'true' }, false, false],
    [[], true, true],
  ])('answer %j with payment on before = %p leaves it %p', async (answer, before, after) => {
    server.emulator.setPayMode(answer);
    const { store } = signedIn();
    store.SetPayModeEnabled(before);
    await store.auth();
    expect(store.pay_enabled).toBe(after);
  });

  it('a service that never answers is given up, logged, and sign-in goes on', async () => {
    server.emulator.setFault('/tarnivel_pay_enabled_mode', { kind: 'slow', delayMs: 600_000 });
    const timers = manualTimers();
    const log = jest.fn();
    const { store, routes } = signedIn(IVANOVA, { timers, log });
    const running = store.auth();
    while (!paths().includes('/tarnivel_pay_enabled_mode')) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    timers.expire();
    await running;
    expect(log).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['Dms']);
    expect(store.auth_loading).toBe(false);
  });

  it('a failing service is logged and leaves payment as it was', async () => {
    server.emulator.setFault('/tarnivel_pay_enabled_mode', { kind: 'html404' });
    const log = jest.fn();
    const { store, routes } = signedIn(IVANOVA, { log });
    store.SetPayModeEnabled(true);
    await store.auth();
    expect(store.pay_enabled).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['Dms']);
  });
});

describe('auth: refresh', () => {
  it('reloads the account without asking the pay mode or navigating', async () => {
    const { store, routes } = signedIn();
    await store.auth();
    store.SetLKData({ sumToPay: '10' });
    server.emulator.clearRequests();
    await store.auth(true);
    expect(paths()).toEqual(['/api/GetDataLS.php', '/api/GetArchive.php']);
    expect(routes()).toEqual(['Dms']);
    expect(store.lk_data.sumToPay).toBe('153.7');
  });

  it('keeps keys of an earlier record that the new one lacks', async () => {
    const { store } = signedIn();
    await store.auth();
    const address = store.lk_data.fullAdress;
    store.SetAuth({ personal_id: '400500600', last_name: 'Кузнецов' });
    await store.auth();
    expect(store.lk_data.FIO).toBe('Кузнецов Дмитрий Алексеевич');
    expect(store.lk_data.fullAdress).toBe(address);
  });
});

describe('saved credentials', () => {
  it('a customer who never signed in finds the fields empty', async () => {
    const { store } = server.store();
    await store.load_auth();
    expect(store).toMatchObject({ personal_id: '', last_name: '', personal_data_checker: false });
  });

  it('are restored from the saved entry, a missing key leaving its field', async () => {
    const { store, services } = server.store();
    store.SetAuth({ phone_number: '+79001234567' });
    await services.secureStorage.setItem(
      AUTH_DATA_KEY,
      '{"personal_id":"104857","last_name":"Иванова","personal_data_checker":true}',
    );
    await store.load_auth();
    expect(store).toMatchObject({
      personal_id: '104857',
      last_name: 'Иванова',
      phone_number: '+79001234567',
      personal_data_checker: true,
    });
  });

  it.each([
    ['not JSON', '{"personal_id":'],
    ['not an object', '[1,2]'],
    ['wrong types', '{"personal_id":104857,"personal_data_checker":"yes"}'],
  ])('an entry that is %s changes nothing', async (_, text) => {
    const { store, services } = server.store();
    await services.secureStorage.setItem(AUTH_DATA_KEY, text);
    await store.load_auth();
    expect(store).toMatchObject({ personal_id: '', personal_data_checker: false });
  });

  it('device stores that fail neither break the start nor the sign-in', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('storage unavailable')),
      setItem: () => Promise.reject(new Error('storage unavailable')),
    };
    const { store, routes } = signedIn(IVANOVA, { storage: broken, secureStorage: broken });
    await store.load_auth();
    await store.auth();
    expect(routes()).toEqual(['Dms']);
    expect(store.auth_loading).toBe(false);
  });
});

describe('deauth', () => {
  it('asks first; OK closes the question and returns to sign-in, keeping everything', async () => {
    const { store, routes } = signedIn();
    await store.auth();
    store.deauth();
    expect(store).toMatchObject({
      confirmModal: true,
      confirmModalHeader: 'Выход',
      confirmModalContent: 'Выйти из личного кабинета?',
      confirmModalCustomButtons: null,
    });
    expect(routes()).toEqual(['Dms']);
    store.confirmModalOnConfirm();
    expect(store.confirmModal).toBe(false);
    expect(routes()).toEqual(['Dms', 'Login']);
    expect(store).toMatchObject({ personal_id: '104857', personal_data_checker: true });
    expect(store.lk_data.FIO).toBe('Иванова Анна Петровна');
  });

  it('closing the question another way signs nobody out', () => {
    const { store, routes } = signedIn();
    store.deauth();
    store.HideConfirmModal();
    store.confirmModalOnConfirm();
    expect(routes()).toEqual([]);
  });
});
