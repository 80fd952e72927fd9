// The checks of a contact e-mail and phone, as the appeal form has them; a cheque's contact is
// checked the same way.
import type { ChequeContact } from './records';

export const EMAIL_MISSING_TEXT = 'Email должен быть указан';
export const EMAIL_FORM_TEXT = 'Указан некорректный формат Email';
export const PHONE_TEXT = 'Номер телефона должен быть заполнен';
const CHEQUE_CONTACT_TEXT = 'Укажите Email или номер телефона для чека';

// The length of a fully typed "+9 (999) 999-99-99".
const FULL_PHONE_LENGTH = 18;
// What the phone field holds before anything is typed.
const EMPTY_PHONE = ['', '+7'];

const LOCAL_PART = String.raw`(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL_FORM = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Both are taken with the blanks at their ends removed. */
export const isEmail = (email: string) => EMAIL_FORM.test(email.trim());
export const isFullPhone = (phone: string) => phone.trim().length === FULL_PHONE_LENGTH;

/** Why the cheque cannot go to this contact: an e-mail, a phone or both are needed. */
export function chequeContactProblem(contact: Readonly<ChequeContact>): string | null {
  const email = contact.email.trim();
  const phoneGiven = !EMPTY_PHONE.includes(contact.phone_number.trim());
  if (email === '' && !phoneGiven) return CHEQUE_CONTACT_TEXT;
  if (email !== '' && !isEmail(email)) return EMAIL_FORM_TEXT;
  if (phoneGiven && !isFullPhone(contact.phone_number)) return PHONE_TEXT;
  return null;
}
