// The electronic cheque the provider sends the customer for a payment, when the operator asks for
// cheques: one item, the account's service, for the whole amount.
import { isRecord } from '../src/server/json';
import type { ProviderReceipt, ReceiptCustomer } from '../src/server/paymentProvider';
import { TEXTS } from './texts';

// What the provider takes: an e-mail of its form, a phone as international digits.
const EMAIL_FORM = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@.]{2,63}$/;
const PHONE_FORM = /^[1-9]\d{10,14}$/;

/** The customer's contact for the cheque as the app sent it, or what is wrong with it. */
export function receiptCustomer(value: unknown): ReceiptCustomer | string {
  if (!isRecord(value)) return TEXTS.receiptContact;
  const { email, phone } = value;
  if (email === undefined && phone === undefined) return TEXTS.receiptContact;
  if (email !== undefined && (typeof email !== 'string' || !EMAIL_FORM.test(email))) {
    return TEXTS.receiptEmail;
  }
  if (phone !== undefined && (typeof phone !== 'string' || !PHONE_FORM.test(phone))) {
    return TEXTS.receiptPhone;
  }
  return { ...(email !== undefined && { email }), ...(phone !== undefined && { phone }) };
}

export function receiptOf(
  accountNumber: string,
  amount: string,
  customer: ReceiptCustomer,
  vatCode: number,
): ProviderReceipt {
  return {
    customer,
    items: [
      {
        description: `Обращение с ТКО, лицевой счёт ${accountNumber}`,
        quantity: 1,
        amount: { value: amount, currency: 'RUB' },
        vat_code: vatCode,
        payment_subject: 'service',
        payment_mode: 'full_payment',
      },
    ],
  };
}
