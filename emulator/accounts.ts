// The demo accounts of the account server, as kept in data/accounts.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MovementRow {
  Период: string;
  ВидДвижения: string;
  Количество: number | string;
  Тариф: number | string;
  Сумма: number | string;
}

export interface ArchiveYear {
  year: number;
  nach: number;
  oplata: number;
  per: number;
  saldoEnd: number;
}

/** The record as the server keeps it; `details` becomes JSON text only on the wire. */
export interface AccountRecord {
  number: string | number;
  FIO: string;
  verification: boolean;
  count: number;
  nach: number;
  oplata: number;
  PerProj: number;
  PerVremProj: number;
  saldo: number;
  fullAdress?: string;
  index: string;
  raon: string;
  pynkt: string;
  street: string;
  corpus: string;
  house: string;
  kv: string;
  komnata: string;
  details: MovementRow[];
}

export interface DemoAccount {
  /** One line for the README and the start-up table. */
  about: string;
  record: AccountRecord;
  archive: ArchiveYear[];
}

const accountsFile = join(__dirname, 'data', 'accounts.json');

export function loadDemoAccounts(): DemoAccount[] {
  return JSON.parse(readFileSync(accountsFile, 'utf8')) as DemoAccount[];
}

/** The surname a customer signs in with: the first word of the holder's name. */
export function surnameOf(account: DemoAccount): string {
  return account.record.FIO.trim().split(/\s+/)[0];
}

export function numberOf(account: DemoAccount): string {
  return String(account.record.number);
}

/** The number must match exactly; the surname ignores case and surrounding blanks. */
export function findAccount(
  accounts: DemoAccount[],
  number: string,
  surname: string,
): DemoAccount | undefined {
  const wanted = surname.trim().toLowerCase();
  return accounts.find(
    (account) => numberOf(account) === number && surnameOf(account).toLowerCase() === wanted,
  );
}

export function addressOf(record: AccountRecord): string {
  if (record.fullAdress) return record.fullAdress;
  const parts: [string, string][] = [
    ['', record.index],
    ['', record.raon],
    ['', record.pynkt],
    ['', record.street],
    ['д. ', record.house],
    ['корп. ', record.corpus],
    ['кв. ', record.kv],
    ['комн. ', record.komnata],
  ];
  return parts
    .filter(([, value]) => value.trim() !== '')
    .map(([prefix, value]) => prefix + value.trim())
    .join(', ');
}
