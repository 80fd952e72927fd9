// The operator's payment server, which holds the shop's key in the app's place: it creates the
// payment at the provider and says how one stands. Its refusals carry a Russian message.
import { failureMessage } from './failures';
import { decodeJson, isRecord } from './json';
import type { ProviderResult, ReceiptCustomer } from './paymentProvider';
import { shownServerText } from './russianText';
import { timedFetch, type Answer, type Timers } from './timedFetch';
import { isSecureWebAddress } from '../settings/webAddress';

export interface PaymentServerContext {
  fetch: typeof fetch;
  timers: Timers;
  PaymentServerUrl: string;
}

export interface PaymentAsked {
  accountNumber: string;
  /** Two decimals, no grouping. */
  amount: string;
  uid: string;
  returnUrl: string;
  /** Where the electronic cheque goes, when the payment server asks for one. */
  customer?: ReceiptCustomer;
}

export type PaymentStanding =
  | { ok: true; status: 'pending' | 'succeeded' | 'canceled' | 'other'; paid: boolean }
  | { ok: false };

const PAYMENT_NOT_CREATED_TEXT = 'Платёж не создан. Попробуйте ещё раз позже.';

function readable(answer: Answer): unknown {
  try {
    return decodeJson(answer.body);
  } catch {
    return undefined;
  }
}

/** The server's own text for a refusal when it is Russian, else a text of the app's. */
function refusalText(answer: Answer): string {
  if (answer.status === 500)
    return failureMessage({ kind: 'text', text: PAYMENT_NOT_CREATED_TEXT });
  const body = readable(answer);
  return (isRecord(body) && shownServerText(body.message)) || PAYMENT_NOT_CREATED_TEXT;
}

/** Asks the payment server for a payment. It never throws. */
export async function createServerPayment(
  context: PaymentServerContext,
  asked: PaymentAsked,
): Promise<ProviderResult> {
  let answer: Answer;
  try {
    answer = await timedFetch(
      context.fetch,
      context.timers,
      `${context.PaymentServerUrl}/payments`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(asked),
      },
    );
  } catch {
    return { ok: false, message: failureMessage({ kind: 'transport' }), transport: true };
  }
  const body = answer.status === 200 ? readable(answer) : undefined;
  const id = isRecord(body) ? body.id : undefined;
  const url = isRecord(body) ? body.confirmationUrl : undefined;
  if (typeof id !== 'string' || typeof url !== 'string' || !isSecureWebAddress(url)) {
    return { ok: false, message: refusalText(answer) };
  }
  return { ok: true, id, confirmationUrl: url };
}

const STATUSES = ['pending', 'succeeded', 'canceled'] as const;

/** How the payment stands, as the payment server reads it at the provider. It never throws. */
export async function paymentStanding(
  context: PaymentServerContext,
  id: string,
): Promise<PaymentStanding> {
  try {
    const answer = await timedFetch(
      context.fetch,
      context.timers,
      `${context.PaymentServerUrl}/payments/${encodeURIComponent(id)}`,
      { method: 'GET' },
    );
    const body = answer.status === 200 ? readable(answer) : undefined;
    if (!isRecord(body)) return { ok: false };
    const status = STATUSES.find((known) => known === body.status) ?? 'other';
    return { ok: true, status, paid: body.paid === true && status === 'succeeded' };
  } catch {
    return { ok: false };
  }
}

/**
 * Whether the payment server sends an electronic cheque, so that the app asks for its contact;
 * null when it cannot say.
 */
export async function chequeWanted(context: PaymentServerContext): Promise<boolean | null> {
  try {
    const answer = await timedFetch(
      context.fetch,
      context.timers,
      `${context.PaymentServerUrl}/settings`,
      { method: 'GET' },
    );
    const body = answer.status === 200 ? readable(answer) : undefined;
    return isRecord(body) && typeof body.receipt === 'boolean' ? body.receipt : null;
  } catch {
    return null;
  }
}
