// What the payment server reads of a payment at the provider. It believes the provider alone:
// neither the app nor a notification's body can say that a payment is paid.
import { isRecord, decodeJson } from '../src/server/json';
import { PAYMENTS_PATH, type ProviderContext } from '../src/server/paymentProvider';
import { basicCredentials } from '../src/server/shopCredentials';
import { timedFetch } from '../src/server/timedFetch';

/** A payment as the provider keeps it, in the few members this server reads. */
export interface ProviderPayment {
  id: string;
  status: string;
  paid: boolean;
  amount: string;
  metadata: Record<string, unknown>;
}

export type PaymentReading =
  { kind: 'found'; payment: ProviderPayment } | { kind: 'unknown' } | { kind: 'unavailable' };

// The provider's ids are UUID-like; anything else could reach another path of its API.
const PAYMENT_ID_FORM = /^[A-Za-z0-9-]{1,64}$/;

export const isPaymentId = (id: string) => PAYMENT_ID_FORM.test(id);

function paymentOf(value: unknown, shopId: string): ProviderPayment | undefined {
  if (!isRecord(value) || !isRecord(value.amount)) return undefined;
  const { id, status, paid, amount, metadata, recipient } = value;
  // The provider answers for this shop alone; a payment naming another is none of this shop's.
  if (isRecord(recipient) && recipient.account_id !== shopId) return undefined;
  if (typeof id !== 'string' || typeof status !== 'string' || typeof amount.value !== 'string') {
    return undefined;
  }
  return {
    id,
    status,
    paid: paid === true,
    amount: amount.value,
    metadata: isRecord(metadata) ? metadata : {},
  };
}

/** Reads one payment back; it never throws. */
export async function readPayment(context: ProviderContext, id: string): Promise<PaymentReading> {
  if (!isPaymentId(id)) return { kind: 'unknown' };
  try {
    const answer = await timedFetch(
      context.fetch,
      context.timers,
      `${context.PaymentApiUrl}${PAYMENTS_PATH}/${id}`,
      { method: 'GET', headers: { Authorization: `Basic ${basicCredentials(context)}` } },
    );
    if (answer.status === 404) return { kind: 'unknown' };
    if (answer.status !== 200) return { kind: 'unavailable' };
    const payment = paymentOf(decodeJson(answer.body), context.PaymentShopId);
    return payment && payment.id === id ? { kind: 'found', payment } : { kind: 'unknown' };
  } catch {
    return { kind: 'unavailable' };
  }
}
