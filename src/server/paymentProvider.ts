// Creating a card payment with the payment provider. The provider is not the account server:
// it has its own statuses and texts, and it is reached with the shop's credentials.
import { failureMessage } from './failures';
import { decodeJson, isRecord } from './json';
import { timedFetch, type Answer, type Timers } from './timedFetch';

export interface ProviderContext {
  fetch: typeof fetch;
  timers: Timers;
  PaymentApiUrl: string;
  PaymentShopId: string;
  PaymentSecretKey: string;
}

export interface PaymentOrder {
  /** Also the payment's own identifier in the description and the completion notice. */
  idempotenceKey: string;
  /** Two decimals, no grouping. */
  amount: string;
  returnUrl: string;
  description: string;
}

export type ProviderResult =
  { ok: true; id: string; confirmationUrl: string } | { ok: false; message: string };

const PAYMENTS_PATH = '/v3/payments';

const PROVIDER_SERVER_ERROR_TEXT = 'Ошибка сервера. Проверьте учетные данные и сервер';
const PROVIDER_AUTH_ERROR_TEXT = 'Ошибка авторизации. Проверьте учетные данные и сервер';
const PAYMENT_NOT_CREATED_TEXT = 'Платёж не создан.';

function basicCredentials(context: ProviderContext): string {
  return btoa(`${context.PaymentShopId}:${context.PaymentSecretKey}`);
}

/**
 * A text the customer may see, with the shop's credentials cut out: an HTTP client may quote a
 * header it refused, and the provider may quote what it was sent.
 */
function withoutCredentials(context: ProviderContext, text: string): string {
  const secrets = [basicCredentials(context), context.PaymentSecretKey].filter(Boolean);
  return secrets.reduce((clean, secret) => clean.split(secret).join('***'), text);
}

function body(order: PaymentOrder): string {
  return JSON.stringify({
    amount: { value: order.amount, currency: 'RUB' },
    payment_method_data: { type: 'bank_card' },
    confirmation: { type: 'redirect', return_url: order.returnUrl },
    capture: true,
    description: order.description,
  });
}

// The page is opened in a web view: nothing but a web page may be loaded there.
function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** The created payment, or why it was not created, as the customer is told. */
function created(answer: Answer): ProviderResult {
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
  if (!isRecord(payment) || !isWebAddress(url)) {
    // The provider's error answer: no page to show, but it may say why.
    const why = isRecord(payment) ? payment.description : undefined;
    const message =
      typeof why === 'string' && why !== ''
        ? `${PAYMENT_NOT_CREATED_TEXT} ${why}`
        : PAYMENT_NOT_CREATED_TEXT;
    return { ok: false, message };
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
    return { ok: false, message: failureMessage({ kind: 'transport' }) };
  }
  const result = created(answer);
  return result.ok ? result : { ok: false, message: withoutCredentials(context, result.message) };
}
