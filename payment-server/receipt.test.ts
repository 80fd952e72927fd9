/*
 * Checks the cheque from the app's order to the provider's request, with cheques switched on for
 * the whole file. Orders differ only in their customer, and the emulator's record shows what
 * reached the provider. The tests read that record from its start, so each needs it empty when it
 * begins.
 */
import { paymentServerPerFile } from './testServer';

// The operator asks for cheques: every payment carries one, VAT code 4.
const { emulator, call, post } = paymentServerPerFile({ TARNIVEL_RECEIPT_VAT_CODE: '4' });

const order = (customer: unknown) => ({
  accountNumber: '104857',
  amount: '153.70',
  uid: '0A1B2C3D4E5F40718293A4B5C6D7E8F9',
  returnUrl: `${emulator.url}/api/successfullyPay.php`,
  ...(customer !== undefined && { customer }),
});

const providerCalls = () => emulator.requests().filter((r) => r.path === '/v3/payments');

describe('payments with an electronic cheque', () => {
  it('tells the app to ask for the contact', async () => {
    expect(await call('/settings')).toMatchObject({ status: 200, body: { receipt: true } });
  });

  // The contact goes on exactly as sent, with no empty member for the half that is left out.
  it.each([
    [{ email: 'ivanova@mail.ru' }],
    [{ phone: '79123456789' }],
    [{ email: 'ivanova@mail.ru', phone: '79123456789' }],
  ])('asks the provider to send the cheque to %j, one item for the account', async (customer) => {
    const answer = await post('/payments', order(customer));
    expect(answer.status).toBe(200);
    const sent = JSON.parse(providerCalls()[0].body);
    expect(sent.receipt).toEqual({
      customer,
      items: [
        {
          description: 'Обращение с ТКО, лицевой счёт 104857',
          quantity: 1,
          amount: { value: '153.70', currency: 'RUB' },
          vat_code: 4,
          payment_subject: 'service',
          payment_mode: 'full_payment',
        },
      ],
    });
    // The emulator kept the same cheque with the payment, so it was accepted as well as sent.
    expect(emulator.state.payments[0].receipt).toEqual(sent.receipt);
  });

  // An absent contact and an empty one get the same text. The address fails for want of a dot
  // after the @, the typed phone for its plus, spaces and brackets, and the last phone for its
  // type alone: as a string its digits would pass.
  it.each([
    ['no contact', undefined, 'Укажите Email или номер телефона для чека.'],
    ['an empty one', {}, 'Укажите Email или номер телефона для чека.'],
    [
      'an e-mail of no form',
      { email: 'ivanova@mail' },
      'Указан некорректный формат Email для чека.',
    ],
    [
      'a phone as typed',
      { phone: '+7 (912) 345-67-89' },
      'Неверно указан номер телефона для чека.',
    ],
    ['a phone that is a number', { phone: 79123456789 }, 'Неверно указан номер телефона для чека.'],
  ])('refuses a payment with %s, asking the provider nothing', async (_, customer, message) => {
    const answer = await post('/payments', order(customer));
    expect(answer).toMatchObject({ status: 400, body: { message } });
    expect(providerCalls()).toEqual([]);
  });
});
