// What the emulator remembers during a run; reset starts again from the data file.
import type { DemoAccount } from './accounts';
import { ByteBudget } from './bounded';
import type { Reply } from './route';

export type PaymentStatus = 'pending' | 'succeeded' | 'canceled';

/** The cheque a shop asked the provider to send for a payment, as the provider took it. */
export interface PaymentReceipt {
  customer: { email?: string; phone?: string };
  items: {
    description: string;
    quantity: number;
    amount: { value: string; currency: string };
    vat_code: number;
    payment_subject?: string;
    payment_mode?: string;
  }[];
}

export interface Payment {
  id: string;
  status: PaymentStatus;
  amount: { value: string; currency: string };
  description?: string;
  returnUrl: string;
  createdAt: string;
  /** When the customer paid on the confirmation page. */
  capturedAt?: string;
  /** A completion notice has lowered the balance for this payment. */
  settled: boolean;
  /** The shop's own keys and values, given back with the payment. */
  metadata: Record<string, string>;
  receipt?: PaymentReceipt;
}

/** One notification the provider sent to the shop, and how each try of it was answered. */
export interface SentNotification {
  event: 'payment.succeeded' | 'payment.canceled';
  paymentId: string;
  to: string;
  /** The answer's status of each try; null for one that got no answer or was dropped. */
  tries: { at: string; status: number | null; fault?: string }[];
  delivered: boolean;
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

/** A photo of an appeal, as its decoded bytes: kept by size and digest, not whole. */
export interface AppealFile {
  fileName: string;
  size: number;
  /** SHA-256 of the bytes, in hex. */
  sha256: string;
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
  /** SHA-256 of the request body, to tell the same request from another one. */
  bodyDigest: string;
  reply: Reply;
  at: number;
}

export interface EmulatorState {
  accounts: DemoAccount[];
  payments: Payment[];
  completionNotices: CompletionNotice[];
  notifications: SentNotification[];
  appeals: Appeal[];
  /** The number the next appeal gets; appeals dropped from the store keep theirs. */
  nextAppealNumber: number;
  /** The codes sent, by phone number, oldest first. */
  smsCodes: Map<string, string[]>;
  idempotence: Map<string, IdempotentAnswer>;
  payMode: unknown;
  /** Shared by the stores above and the request log. */
  budget: ByteBudget;
}

export interface EmulatorStateView {
  accounts: DemoAccount[];
  payments: Payment[];
  completionNotices: CompletionNotice[];
  notifications: SentNotification[];
  appeals: Appeal[];
  smsCodes: Record<string, string[]>;
}

/**
 * The bytes, as JSON, that the request log and the stores hold together; past that the oldest
 * entries go first. Well under the longest string JavaScript can make, so that their listings
 * always fit in one answer.
 */
const defaultByteBudget = 128 * 1024 * 1024;

/** How many entries each store keeps; past that the oldest go first. */
export const storeLimits = {
  payments: 1000,
  completionNotices: 1000,
  notifications: 1000,
  appeals: 1000,
  phones: 1000,
  codesPerPhone: 100,
  idempotenceKeys: 1000,
};

const defaultPayMode = { result: true, enaled: 'true' };

export function freshState(accounts: DemoAccount[], byteBudget = defaultByteBudget): EmulatorState {
  return {
    accounts: structuredClone(accounts),
    payments: [],
    completionNotices: [],
    notifications: [],
    appeals: [],
    nextAppealNumber: 1,
    smsCodes: new Map(),
    idempotence: new Map(),
    payMode: defaultPayMode,
    budget: new ByteBudget(byteBudget),
  };
}

/** A copy, so that a test reading the state cannot change it. */
export function stateView(state: EmulatorState): EmulatorStateView {
  return structuredClone({
    accounts: state.accounts,
    payments: state.payments,
    completionNotices: state.completionNotices,
    notifications: state.notifications,
    appeals: state.appeals,
    smsCodes: Object.fromEntries(state.smsCodes),
  });
}
