import {
  addressOf,
  findAccount,
  loadDemoAccounts,
  numberOf,
  surnameOf,
  type AccountRecord,
} from './accounts';

const accounts = loadDemoAccounts();

const recordKeys: (keyof AccountRecord)[] = [
  'FIO',
  'PerProj',
  'PerVremProj',
  'index',
  'raon',
  'pynkt',
  'street',
  'corpus',
  'house',
  'kv',
  'komnata',
  'nach',
  'oplata',
  'saldo',
  'verification',
  'count',
  'number',
  'details',
];

describe('demo accounts', () => {
  it.each(accounts.map((account) => [numberOf(account), account] as const))(
    '%s has every key of the record, a 6 to 9 digit number and movements newest first',
    (number, account) => {
      expect(Object.keys(account.record)).toEqual(expect.arrayContaining(recordKeys));
      expect(number).toMatch(/^\d{6,9}$/);
      expect(surnameOf(account)).toMatch(/^[А-ЯЁ][а-яё]+(-[А-ЯЁ][а-яё]+)?$/);
      expect(account.about.trim()).not.toBe('');
      const periods = account.record.details.map((row) => row.Период);
      expect([...periods].sort().reverse()).toEqual(periods);
      for (const period of periods)
        expect(period).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
      if (periods.length > 0) {
        expect(account.record.details.map((row) => row.ВидДвижения)).toContain('Начисление');
      }
    },
  );

  it('cover the cases the app must show', () => {
    const records = accounts.map((account) => account.record);
    const years = (record: AccountRecord) =>
      new Set(record.details.map((row) => row.Период.slice(0, 4)));
    const cases = {
      verified: records.some((record) => record.verification),
      notVerified: records.some((record) => !record.verification),
      severalYears: records.some((record) => years(record).size > 1),
      oneMovement: records.some((record) => record.details.length === 1),
      noMovements: records.some((record) => record.details.length === 0),
      archive: accounts.some((account) => account.archive.length > 0),
      noArchive: accounts.some((account) => account.archive.length === 0),
      positive: records.some((record) => record.saldo > 0),
      zero: records.some((record) => record.saldo === 0),
      negative: records.some((record) => record.saldo < 0),
      fullAddress: records.some((record) => record.fullAdress),
      partsOnly: records.some((record) => !record.fullAdress),
    };
    expect(Object.entries(cases).filter(([, present]) => !present)).toEqual([]);
    expect(new Set(accounts.map(numberOf)).size).toBe(accounts.length);
  });
});

describe('findAccount', () => {
  it.each([
    ['104857', 'Иванова', true],
    ['104857', ' иванова\t', true],
    ['104857', 'ИВАНОВА', true],
    ['104857 ', 'Иванова', false],
    ['104857', 'Иванов', false],
    ['104857', '', false],
  ])('number %p with surname %p: found %s', (number, surname, found) => {
    expect(findAccount(accounts, number, surname) !== undefined).toBe(found);
  });
});

describe('addressOf', () => {
  const base = accounts[3].record;

  it('prefers the full address and builds one from the parts when it is absent or empty', () => {
    expect(addressOf({ ...base, fullAdress: 'г. Заречный, ул. Новая, 1' })).toBe(
      'г. Заречный, ул. Новая, 1',
    );
    expect(addressOf({ ...base, fullAdress: '' })).toBe(
      '442965, г. Заречный, ул. Строителей, д. 21, кв. 12, комн. 3',
    );
  });
});
