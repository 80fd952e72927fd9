// Why the provider created no payment, told to the customer in Russian. The provider writes its
// reasons in English as a rule, may quote what it was sent, and may write at any length.
import { isRecord } from './json';
import { isRussianText } from './russianText';
import { withoutCredentials, type ShopCredentials } from './shopCredentials';

const PAYMENT_NOT_CREATED_TEXT = 'Платёж не создан.';

// Room for a sentence or two of the provider's; a longer text is cut with an ellipsis.
const LONGEST_PROVIDER_TEXT = 300;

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

/** The text within the cap; an ellipsis says that it goes on, also where more was never read. */
function capped(text: string, goesOn: boolean): string {
  const characters = Array.from(text);
  if (characters.length <= LONGEST_PROVIDER_TEXT && !goesOn) return text;
  return `${characters
    .slice(0, LONGEST_PROVIDER_TEXT - 1)
    .join('')
    .trimEnd()}…`;
}

/** The provider's own reason when it is Russian text, shortened and without the credentials. */
function providerText(description: unknown, shop: ShopCredentials): string | null {
  if (typeof description !== 'string') return null;
  // Twice the room shown bounds the work on a huge text and still finds a quote at the cap.
  const head = description.slice(0, 2 * LONGEST_PROVIDER_TEXT);
  const text = capped(withoutCredentials(head, shop).trim(), head.length < description.length);
  return isRussianText(text) ? text : null;
}

/** What the customer reads for an answer that holds no payment to confirm. */
export function refusalMessage(answer: unknown, shop: ShopCredentials): string {
  const refusal = isRecord(answer) ? answer : {};
  const reason = providerText(refusal.description, shop) ?? ownText(refusal);
  return `${PAYMENT_NOT_CREATED_TEXT} ${reason}`;
}
