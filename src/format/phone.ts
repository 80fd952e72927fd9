// The phone field's form: what counts as a phone number, what it is sent as, what typing stores.
const PHONE_FORMAT = /^(\+7|7|8)?[\s-]?\(?[489]\d{2}\)?[\s-]?\d{3}[\s-]?\d{2}[\s-]?\d{2}$/;

export function isPhoneFormatValid(phone: string): boolean {
  return PHONE_FORMAT.test(phone);
}

/** The ten digits both requests send after the country code. */
export function phoneDigits(phone: string): string {
  return phone
    .replace('+7', '')
    .replace('(', '')
    .replace(')', '')
    .trim()
    .replaceAll(' ', '')
    .replaceAll('-', '');
}

/** The ten national digits of a whole number pasted at once, with or without its prefix. */
function pastedNational(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return digits;
  if (digits.length === 11 && /^[78]/.test(digits)) return digits.slice(1);
  return null;
}

/** What the phone field stores when the customer types or pastes into it. */
export function phoneInput(current: string, typed: string): string {
  if (current !== '') return typed;
  const national = pastedNational(typed);
  // Written in the phone field's form "+7 (000) 000 00-00".
  if (national) {
    const n = national;
    return `+7 (${n.slice(0, 3)}) ${n.slice(3, 6)} ${n.slice(6, 8)}-${n.slice(8)}`;
  }
  const text = typed === '+' ? typed : `+${typed.replace('+', '')}`;
  if (text === '+8') return '+7';
  if (text === '+9') return '+79';
  return text;
}
