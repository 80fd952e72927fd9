// The electronic cheque a shop asked for with a payment, in the words the emulator's pages show.
import type { PaymentReceipt } from './state';

export function chequeLines(receipt: PaymentReceipt): string[] {
  const { email, phone } = receipt.customer;
  const to = [email && `на ${email}`, phone && `на +${phone}`].filter(Boolean).join(' и ');
  return [
    `Электронный чек: ${to}`,
    ...receipt.items.map(
      (item) =>
        `${item.description}: ${item.quantity} × ${item.amount.value} р., НДС по коду ${item.vat_code}`,
    ),
  ];
}
