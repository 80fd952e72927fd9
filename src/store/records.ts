// Records of the store. They are kept as frozen plain objects and replaced whole by the merge
// setters, so an observer that read a record is redrawn whenever any of its fields changes.

// A movement and an archive year hold their fields as the server sent them: any of them may be
// missing or of another type, so screens show them through shownValue and formatPeriod.
export interface MovementRow {
  Период?: unknown;
  ВидДвижения?: unknown;
  Количество?: unknown;
  Тариф?: unknown;
  Сумма?: unknown;
}

export interface ArchiveYear {
  year?: unknown;
  nach?: unknown;
  oplata?: unknown;
  per?: unknown;
  saldoEnd?: unknown;
}

export interface AttachedFile {
  id: string;
  fileName: string;
  filebody: string;
  /** The address the picker gave for the photo, which its preview draws from; never sent. */
  uri?: string;
}

export interface VerifyData {
  phone: string;
  code_sended: boolean;
  code_getted: string | number;
  code_inputed: string;
  countdown: number;
  enter_lk_button: boolean;
}

export interface LkData {
  details: readonly MovementRow[];
  archive: readonly ArchiveYear[];
  FIO: string;
  PerProj: number;
  PerVremProj: number;
  index: string;
  raon: string;
  pynkt: string;
  street: string;
  corpus: string;
  house: string;
  kv: string;
  komnata: string;
  nach: number;
  oplata: number;
  saldo: number;
  verification: boolean;
  sumToPay: string;
  fromPeriod: string | null;
  toPeriod: string | null;
  // Present only once a server record has been merged.
  fullAdress?: string;
  count?: number;
  number?: string | number;
  // Other keys of the server's record are carried along unused.
  [key: string]: unknown;
}

export interface PayData {
  url: string;
  payFormLoading: boolean;
  uid: string;
  pay_sum: number | string;
  pay_loader: boolean;
  pay_id: string;
}

export interface AppealRequest {
  email: string;
  phone_number: string;
  comment: string;
  filesList: readonly AttachedFile[];
}

/** An account that signed in on this device, as its number and surname were accepted. */
export interface SavedAccount {
  personal_id: string;
  last_name: string;
}

/** Where an electronic cheque is sent: an e-mail, a phone, or both. */
export interface ChequeContact {
  email: string;
  phone_number: string;
}

export type PaymentStatus = 'paid' | 'declined' | 'waiting';

/** A payment started from this device. */
export interface PaymentEntry {
  uid: string;
  /** The provider's identifier, which the payment server is asked about. */
  id: string;
  /** When it was started, as an ISO date-time. */
  at: string;
  /** Two decimals, as it was sent. */
  amount: string;
  status: PaymentStatus;
  /** Where its electronic cheque was asked to go. */
  cheque?: ChequeContact;
}

/** An appeal sent from this device, as it was sent and as the server answered it. */
export interface AppealEntry {
  at: string;
  comment: string;
  email: string;
  phone: string;
  photos: number;
  answer: string;
}

/** What this device keeps of one account, newest first. */
export interface AccountHistory {
  payments: readonly PaymentEntry[];
  appeals: readonly AppealEntry[];
}

export const defaultVerifyData: Readonly<VerifyData> = Object.freeze({
  phone: '',
  code_sended: false,
  code_getted: '',
  code_inputed: '',
  countdown: 60,
  enter_lk_button: false,
});

export const defaultLkData: Readonly<LkData> = Object.freeze({
  details: Object.freeze([]),
  archive: Object.freeze([]),
  FIO: '',
  PerProj: 0,
  PerVremProj: 0,
  index: '',
  raon: '',
  pynkt: '',
  street: '',
  corpus: '',
  house: '',
  kv: '',
  komnata: '',
  nach: 0,
  oplata: 0,
  saldo: 0,
  verification: true,
  sumToPay: '',
  fromPeriod: null,
  toPeriod: null,
});

export const defaultPayData: Readonly<PayData> = Object.freeze({
  url: '',
  payFormLoading: false,
  uid: '',
  pay_sum: 0,
  pay_loader: false,
  pay_id: '',
});

export const defaultAppealRequest: Readonly<AppealRequest> = Object.freeze({
  email: '',
  phone_number: '+7',
  comment: '',
  filesList: Object.freeze([]),
});

export const defaultChequeContact: Readonly<ChequeContact> = Object.freeze({
  email: '',
  phone_number: '+7',
});

export const emptyHistory: Readonly<AccountHistory> = Object.freeze({
  payments: Object.freeze([]),
  appeals: Object.freeze([]),
});

/** The old record with the given fields laid over it, frozen. */
export function merged<T extends object>(record: Readonly<T>, fields: Partial<T>): Readonly<T> {
  return Object.freeze({ ...record, ...fields });
}
