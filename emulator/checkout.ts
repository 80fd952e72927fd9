// The provider's confirmation pages: a card form whose two endings carry the addresses the app
// watches for. They work as plain links and form posts, since the app shows them in a web view.
import { chequeLines } from './cheque';
import { escapeHtml, htmlDocument } from './html';
import { checkoutBase } from './provider';
import { htmlReply, redirectReply, type Reply, type Route, type Service } from './route';
import type { RecordedRequest } from './request';
import type { EmulatorState, Payment } from './state';

const style = [
  '<style>',
  'body { font-family: sans-serif; margin: 0; padding: 24px; background: #f4f4f4; color: #222; }',
  '.card { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px;',
  '  overflow-wrap: anywhere; }',
  'label { display: block; margin-top: 12px; font-size: 14px; color: #555; }',
  'input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; }',
  'button, a.decline { display: block; width: 100%; margin-top: 16px; padding: 12px;',
  '  font-size: 16px; text-align: center; border-radius: 8px; box-sizing: border-box; }',
  'button { background: #2a7d46; color: #fff; border: none; }',
  'a.decline { color: #a33; border: 1px solid #a33; text-decoration: none; }',
  '.error { color: #a33; }',
  '.cheque { font-size: 14px; color: #555; }',
  '</style>',
].join('\n');

// A demo card is filled in, so that a tester can pay with one press.
const demoCard = { cardNumber: '5555 5555 5555 4477', expiry: '12/30', cvc: '123' };

function page(status: number, title: string, body: string, head = ''): Reply {
  return htmlReply(
    status,
    htmlDocument(title, `<div class="card">\n${body}\n</div>`, `${style}\n${head}`),
  );
}

function messagePage(status: number, title: string, text: string): Reply {
  return page(status, title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}

const unknownPayment = () =>
  messagePage(404, 'Платёж не найден', 'Такого платежа нет. Вернитесь в приложение.');

function paymentOf(request: RecordedRequest, state: EmulatorState): Payment | undefined {
  return state.payments.find((payment) => payment.id === request.query.orderId);
}

function pageAddress(name: string, payment: Payment): string {
  return `${checkoutBase}/${name}?orderId=${encodeURIComponent(payment.id)}`;
}

function cardForm(payment: Payment, card: typeof demoCard, error?: string): Reply {
  const field = (name: keyof typeof demoCard, label: string, extra: string) =>
    `<label>${label}<input name="${name}" value="${escapeHtml(card[name])}" ${extra} required></label>`;
  const body = [
    '<h1>Оплата картой</h1>',
    `<p>Сумма: <strong>${escapeHtml(payment.amount.value)} р.</strong></p>`,
    payment.description ? `<p>${escapeHtml(payment.description)}</p>` : '',
    payment.receipt
      ? `<p class="cheque">${chequeLines(payment.receipt).map(escapeHtml).join('<br>')}</p>`
      : '',
    error ? `<p class="error">${escapeHtml(error)}</p>` : '',
    `<form method="post" action="${escapeHtml(pageAddress('contract', payment))}">`,
    field('cardNumber', 'Номер карты', 'inputmode="numeric" autocomplete="cc-number"'),
    field('expiry', 'Срок действия (ММ/ГГ)', 'autocomplete="cc-exp"'),
    field('cvc', 'CVC', 'inputmode="numeric" autocomplete="cc-csc"'),
    '<button type="submit">Оплатить</button>',
    '</form>',
    `<a class="decline" href="${escapeHtml(pageAddress('unsuccessfullyPay', payment))}">Отменить</a>`,
  ]
    .filter((line) => line !== '')
    .join('\n');
  return page(error ? 400 : 200, 'Оплата картой', body);
}

function closedPaymentPage(payment: Payment): Reply {
  return payment.status === 'succeeded'
    ? messagePage(200, 'Платёж уже оплачен', 'Этот платёж уже оплачен. Вернитесь в приложение.')
    : messagePage(200, 'Платёж отменён', 'Этот платёж отменён. Вернитесь в приложение.');
}

function cardProblem(card: typeof demoCard): string | undefined {
  if (!/^\d{16,19}$/.test(card.cardNumber.replace(/\s/g, ''))) return 'Проверьте номер карты.';
  if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(card.expiry.trim())) return 'Проверьте срок действия карты.';
  if (!/^\d{3}$/.test(card.cvc.trim())) return 'Проверьте код CVC.';
  return undefined;
}

const contract: Route = {
  methods: ['GET', 'POST'],
  handle(request, { state, paymentClosed }) {
    const payment = paymentOf(request, state);
    if (!payment) return unknownPayment();
    if (payment.status !== 'pending') return closedPaymentPage(payment);
    if (request.method === 'GET') return cardForm(payment, demoCard);
    const form = new URLSearchParams(request.body);
    const card = {
      cardNumber: form.get('cardNumber') ?? '',
      expiry: form.get('expiry') ?? '',
      cvc: form.get('cvc') ?? '',
    };
    const problem = cardProblem(card);
    if (problem) return cardForm(payment, card, problem);
    // Paid once the card is accepted: a phone's web view reports the success page as its load
    // starts, so the completion notice may arrive before that page has been fetched.
    payment.status = 'succeeded';
    payment.capturedAt = new Date().toISOString();
    paymentClosed?.(payment);
    return redirectReply(pageAddress('success', payment));
  },
};

/** A page that leads back to the shop's return address a moment later, as the provider's do. */
function backToShop(payment: Payment, title: string, text?: string): Reply {
  const back = escapeHtml(payment.returnUrl);
  const lines = [`<h1>${escapeHtml(title)}</h1>`, text && `<p>${escapeHtml(text)}</p>`];
  return page(
    200,
    title,
    [...lines.filter(Boolean), `<p><a href="${back}">Вернуться в магазин</a></p>`].join('\n'),
    `<meta http-equiv="refresh" content="1;url=${back}">`,
  );
}

// A page rather than a redirect, so that a frame watching its loads sees this address too.
const success: Route = {
  methods: ['GET'],
  handle(request, { state }) {
    const payment = paymentOf(request, state);
    if (!payment) return unknownPayment();
    if (payment.status !== 'succeeded') return closedPaymentPage(payment);
    return backToShop(payment, 'Оплата прошла успешно');
  },
};

const unsuccessfullyPay: Route = {
  methods: ['GET'],
  handle(request, { state, paymentClosed }) {
    const payment = paymentOf(request, state);
    if (!payment) return unknownPayment();
    if (payment.status === 'pending') {
      payment.status = 'canceled';
      paymentClosed?.(payment);
    }
    if (payment.status !== 'canceled') return closedPaymentPage(payment);
    return backToShop(payment, 'Оплата не произведена', 'Платёж отменён. Деньги не списаны.');
  },
};

export const checkoutPages: Service = {
  prefix: '/checkout/',
  routes: {
    [`${checkoutBase}/contract`]: contract,
    [`${checkoutBase}/success`]: success,
    [`${checkoutBase}/unsuccessfullyPay`]: unsuccessfullyPay,
  },
  unknownPath: () => messagePage(404, 'Страница не найдена', 'Такой страницы нет.'),
  wrongMethod: () =>
    messagePage(405, 'Запрос не принят', 'Эта страница не принимает такой запрос.'),
};
