// Why the provider created no payment, told to the customer in Russian. The provider writes its
// reasons in English as a rule, may quote what it was sent, and may write at any length.
import { isRecord } from './json';
import { shownServerText } from './russianText';
import { quotesCredentials, withoutCredentials, type ShopCredentials } from './shopCredentials';

const PAYMENT_NOT_CREATED_TEXT = 'Платёж не создан.';

const CREDENTIALS_REFUSED_TEXT = 'Платёжная система не приняла учётные данные магазина.';

/** Our own text for a refusal, by the provider's code or the parameter it names; first match. */
const REFUSAL_TEXTS: { code?: string; parameter?: string; text: string }[] = [
  { parameter: 'amount', text: 'Платёжная система не приняла сумму платежа.' },
  { parameter: 'Authorization', text: CREDENTIALS_REFUSED_TEXT },
  { code: 'invalid_credentials', text: CREDENTIALS_REFUSED_TEXT },
  {
    code: 'too_many_requests',
    text: 'Слишком много запросов к платёжной системе. Попробуйте ещё раз через несколько минут.',
  },
];

const OTHER_REFUSAL_TEXT = 'Платёжная система не приняла запрос. Попробуйте ещё раз позже.';

/** A parameter and the members inside it: "amount" names "amount.value" too. */
const names = (parameter: unknown, name: string) =>
  typeof parameter === 'string' && (parameter === name || parameter.startsWith(`${name}.`));

function ownText(refusal: Record<string, unknown>): string {
  const row = REFUSAL_TEXTS.find(
    ({ code, parameter }) =>
      (code !== undefined && refusal.code === code) ||
      (parameter !== undefined && names(refusal.parameter, parameter)),
  );
  return row?.text ?? OTHER_REFUSAL_TEXT;
}

/** What the customer reads for an answer that holds no payment to confirm. */
export function refusalMessage(answer: unknown, shop: ShopCredentials): string {
  const refusal = isRecord(answer) ? answer : {};
  const reason = shownServerText(refusal.description, (text) => withoutCredentials(text, shop));
  return `${PAYMENT_NOT_CREATED_TEXT} ${
    reason === null || quotesCredentials(reason, shop) ? ownText(refusal) : reason
  }`;
}
