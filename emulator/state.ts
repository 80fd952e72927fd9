// What the emulator remembers during a run; reset starts again from the data file.
import type { DemoAccount } from './accounts';
import type { Reply } from './route';

export type PaymentStatus = 'pending' | 'succeeded' | 'canceled';

export interface Payment {
  id: string;
  status: PaymentStatus;
  amount: { value: string; currency: string };
  description?: string;
  returnUrl: string;
  createdAt: string;
  /** A completion notice has lowered the balance for this payment. */
  settled: boolean;
}

export interface CompletionNotice {
  guid: string;
  numberLS: string;
  summ: string;
  paymentid: string;
  /** Whether this notice changed the account. */
  applied: boolean;
  receivedAt: string;
}

export interface AppealFile {
  fileName: string;
  filebody: string;
}

export interface Appeal {
  number: number;
  NumberLS: string;
  email: string;
  tel: string;
  comment: string;
  files: AppealFile[];
  receivedAt: string;
}

/** The first answer given for an idempotence key, kept to be given again. */
export interface IdempotentAnswer {
  body: string;
  reply: Reply;
  at: number;
}

export interface EmulatorState {
  accounts: DemoAccount[];
  payments: Payment[];
  completionNotices: CompletionNotice[];
  appeals: Appeal[];
  /** Every code sent, by phone number, oldest first. */
  smsCodes: Map<string, string[]>;
  idempotence: Map<string, IdempotentAnswer>;
  payMode: unknown;
}

export interface EmulatorStateView {
  accounts: DemoAccount[];
  payments: Payment[];
  completionNotices: CompletionNotice[];
  appeals: Appeal[];
  smsCodes: Record<string, string[]>;
}

const defaultPayMode = { result: true, enaled: 'true' };

export function freshState(accounts: DemoAccount[]): EmulatorState {
  return {
    accounts: structuredClone(accounts),
    payments: [],
    completionNotices: [],
    appeals: [],
    smsCodes: new Map(),
    idempotence: new Map(),
    payMode: defaultPayMode,
  };
}

/** A copy, so that a test reading the state cannot change it. */
export function stateView(state: EmulatorState): EmulatorStateView {
  return structuredClone({
    accounts: state.accounts,
    payments: state.payments,
    completionNotices: state.completionNotices,
    appeals: state.appeals,
    smsCodes: Object.fromEntries(state.smsCodes),
  });
}
