// Creating a card payment with the payment provider. The provider is not the account server:
// it has its own statuses and texts, and it is reached with the shop's credentials.
import { isSecureWebAddress } from '../settings/webAddress';
import { failureMessage } from './failures';
import { decodeJson, isRecord } from './json';
import { refusalMessage } from './providerRefusal';
import { basicCredentials, type ShopCredentials } from './shopCredentials';
import { timedFetch, type Answer, type Timers } from './timedFetch';

export interface ProviderContext extends ShopCredentials {
  fetch: typeof fetch;
  timers: Timers;
  PaymentApiUrl: string;
}

/** Where the electronic cheque goes: an e-mail, a phone in international digits, or both. */
export interface ReceiptCustomer {
  email?: string;
  phone?: string;
}

/** The cheque the provider sends for a payment: to whom, and the one service paid for. */
export interface ProviderReceipt {
  customer: ReceiptCustomer;
  items: {
    description: string;
    quantity: number;
    amount: { value: string; currency: 'RUB' };
    vat_code: number;
    payment_subject: 'service';
    payment_mode: 'full_payment';
  }[];
}

export interface PaymentOrder {
  /** Also the payment's own identifier in the description and the completion notice. */
  idempotenceKey: string;
  /** Two decimals, no grouping. */
  amount: string;
  returnUrl: string;
  description: string;
  /** The shop's own keys and values, given back with the payment. */
  metadata?: Record<string, string>;
  receipt?: ProviderReceipt;
}

export type ProviderResult =
  | { ok: true; id: string; confirmationUrl: string }
  | { ok: false; message: string; /** No answer came at all. */ transport?: true };

export const PAYMENTS_PATH = '/v3/payments';

const PROVIDER_SERVER_ERROR_TEXT = 'Ошибка сервера. Проверьте учетные данные и сервер';
const PROVIDER_AUTH_ERROR_TEXT = 'Ошибка авторизации. Проверьте учетные данные и сервер';

function body(order: PaymentOrder): string {
  return JSON.stringify({
    amount: { value: order.amount, currency: 'RUB' },
    payment_method_data: { type: 'bank_card' },
    confirmation: { type: 'redirect', return_url: order.returnUrl },
    capture: true,
    description: order.description,
    ...(order.metadata && { metadata: order.metadata }),
    ...(order.receipt && { receipt: order.receipt }),
  });
}

/** The created payment, or why it was not created, as the customer is told. */
function created(answer: Answer, shop: ShopCredentials): ProviderResult {
  if (answer.status === 500) return { ok: false, message: PROVIDER_SERVER_ERROR_TEXT };
  if (answer.status === 401) return { ok: false, message: PROVIDER_AUTH_ERROR_TEXT };
  let payment: unknown;
  try {
    payment = decodeJson(answer.body);
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
  const confirmation = isRecord(payment) ? payment.confirmation : undefined;
  const url = isRecord(confirmation) ? confirmation.confirmation_url : undefined;
  // The page opens in a web view: only a web page, and one that travels encrypted unless it
  // comes from this machine's own emulator.
  if (!isRecord(payment) || typeof url !== 'string' || !isSecureWebAddress(url)) {
    return { ok: false, message: refusalMessage(payment, shop) };
  }
  const id = payment.id;
  return { ok: true, id: typeof id === 'string' ? id : '', confirmationUrl: url };
}

/** Asks the provider for a payment. It never throws. */
export async function createPayment(
  context: ProviderContext,
  order: PaymentOrder,
): Promise<ProviderResult> {
  let answer: Answer;
  try {
    answer = await timedFetch(
      context.fetch,
      context.timers,
      context.PaymentApiUrl + PAYMENTS_PATH,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Idempotence-Key': order.idempotenceKey,
          Authorization: `Basic ${basicCredentials(context)}`,
        },
        body: body(order),
      },
    );
  } catch {
    // The HTTP client reports in English ("Failed to fetch"), and may quote the header it
    // sent; the customer is told in Russian, as for every other request.
    return { ok: false, message: failureMessage({ kind: 'transport' }), transport: true };
  }
  return created(answer, context);
}
