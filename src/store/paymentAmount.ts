// The amount the customer typed, read as the provider is to be sent it. Decimal arithmetic on
// the digits themselves: a binary float would round 1.005 down.

const WRONG_AMOUNT_TEXT = 'Указана некорректная сумма для оплаты';
export const NEGATIVE_AMOUNT_TEXT = 'Сумма не может быть отрицательной';
export const ZERO_AMOUNT_TEXT = 'Укажите сумму больше нуля';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// More integer digits than any payment has: refused rather than spelled out, since an exponent
// such as 1e999999999 would otherwise make a text of a billion digits.
const LONGEST_WHOLE_PART = 20;

/** A decimal number as its digits scaled by a power of ten, and whether it is below zero. */
interface Decimal {
  negative: boolean;
  digits: string;
  exponent: number;
}

export type AmountReading =
  { ok: true; negative: boolean; decimal: Decimal } | { ok: false; message: string };

function parsed(text: string): Decimal | null {
  const trimmed = text.trim();
  if (trimmed === '') return { negative: false, digits: '0', exponent: 0 };
  const match = DECIMAL.exec(trimmed);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const digits = (whole + fraction).replace(/^0+/, '') || '0';
  const exponent = Number(exponentText) - fraction.length;
  // Negative zero counts as zero.
  return { negative: sign === '-' && digits !== '0', digits, exponent };
}

/** The checks on the typed amount, in their order; a refusal carries its text. */
export function readAmount(sumToPay: string): AmountReading {
  const text = sumToPay.replace(',', '.');
  const second = text.split('.')[1];
  if (second !== undefined && second.length > 2) return { ok: false, message: WRONG_AMOUNT_TEXT };
  const decimal = parsed(text);
  if (!decimal || decimal.digits.length + decimal.exponent > LONGEST_WHOLE_PART) {
    return { ok: false, message: WRONG_AMOUNT_TEXT };
  }
  return { ok: true, negative: decimal.negative, decimal };
}

/** One more than a string of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

/** The amount with exactly two decimals, rounded to the nearest hundredth, a tie going up. */
export function amountText({ digits, exponent }: Decimal): string {
  const shift = exponent + 2;
  let hundredths: string;
  if (shift >= 0) {
    hundredths = digits + '0'.repeat(shift);
  } else {
    const kept = digits.slice(0, Math.max(0, digits.length + shift));
    const firstDropped = digits.length + shift >= 0 ? digits[digits.length + shift] : '0';
    hundredths = firstDropped >= '5' ? increment(kept || '0') : kept || '0';
  }
  const padded = hundredths.replace(/^0+/, '').padStart(3, '0');
  return `${padded.slice(0, -2)}.${padded.slice(-2)}`;
}
