// The account server's endpoints used by the app: path, method, what each sends and what each
// answer means. Each row sends its values in the very form the server has always had them: the
// account number trimmed for the account's records, the receipt and the appeal, but as typed for
// the confirmed phone and the payment notice.
import { phoneDigits } from '../format/phone';
import { plainText } from '../format/plainText';
import { BAD_ANSWER_TEXT, FailureText } from './failures';
import { asList, asRecord, decodeJson, isRecord } from './json';
import type { Endpoint, QueryParams } from './request';
import { shownServerText } from './russianText';

const NOT_FOUND_ANSWER = 'Пользователь не найден';
const NOT_FOUND_TEXT =
  'Абонент с указанным номером лицевым счетом и фамилией не найден на сервере. Проверьте данные';
export const CODE_SEND_FAILED_TEXT = 'Ошибка отправки запроса на сервере. Попробуйте ещё раз.';
const CONFIRMATION_REFUSED_TEXT = 'Неверно указан код подтверждения';

/** The account as typed at sign-in. */
export interface Account {
  accountNumber: string;
  surname: string;
}

function accountQuery({ accountNumber, surname }: Account): QueryParams {
  return [
    ['LastName', surname.trim()],
    ['NumberLS', accountNumber.trim()],
  ];
}

/** A phone number in the form "+7 (999) 999 99-99" as the server takes it: 7 and ten digits. */
function phoneParam(phone: string): string {
  return `7${phoneDigits(phone)}`;
}

/** `return` holds JSON text, or the answer that no such account exists. */
function decodeReturn(answer: unknown): unknown {
  const value = asRecord(answer).return;
  if (value === NOT_FOUND_ANSWER) throw new FailureText(NOT_FOUND_TEXT);
  return decodeJson(value);
}

function periodOf(row: Record<string, unknown>): string | null {
  const period = row['Период'];
  return typeof period === 'string' ? period : null;
}

/**
 * The account record with its movements decoded and the period they cover. A movement that is
 * not a record is left out: one broken row must not keep the customer out of the account.
 */
export const GetDataLS: Endpoint<Record<string, unknown>, Account> = {
  path: '/GetDataLS.php',
  method: 'GET',
  query: accountQuery,
  success: (answer) => {
    const record = asRecord(decodeReturn(answer));
    const details = asList(decodeJson(record.details)).filter(isRecord);
    const first = details.length ? periodOf(details[0]) : null;
    const last = details.length ? periodOf(details[details.length - 1]) : null;
    return { data: { ...record, details, fromPeriod: last, toPeriod: first } };
  },
};

/** The figures of earlier years; a year that is not a record is left out, as a movement is. */
export const GetArchive: Endpoint<Record<string, unknown>[], Account> = {
  path: '/GetArchive.php',
  method: 'GET',
  query: accountQuery,
  success: (answer) => ({ data: asList(decodeReturn(answer)).filter(isRecord) }),
};

/** A code's text form: a text unchanged, a number in its shortest decimal form. */
export function codeText(code: unknown): string | null {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return null;
}

/** Sends the security code by SMS to the phone, and gives it to the app. */
export const verify: Endpoint<string | number, { phone: string }> = {
  path: '/verify.php',
  method: 'GET',
  query: ({ phone }) => [['number', phoneParam(phone)]],
  success: (answer) => {
    // A readable answer that is no object at all carries no code either.
    if (!isRecord(answer)) throw new FailureText(CODE_SEND_FAILED_TEXT);
    const code = answer.code;
    const text = codeText(code);
    if (text === null || text.length !== 4) throw new FailureText(CODE_SEND_FAILED_TEXT);
    return { data: code as string | number };
  },
};

/** Records the phone the account was confirmed with. */
export const verifySuccess: Endpoint<never, { accountNumber: string; phone: string }> = {
  path: '/verifySuccess.php',
  method: 'GET',
  query: ({ accountNumber, phone }) => [
    ['numberLS', accountNumber],
    ['numberTel', phoneParam(phone)],
  ],
  success: (answer) => {
    if (!isRecord(answer) || !answer.result) throw new FailureText(CONFIRMATION_REFUSED_TEXT);
    return {};
  },
};

const RECEIPT_REFUSED_TEXT = 'Сервер не выдал квитанцию. Попробуйте ещё раз.';

export interface Charge extends Account {
  /** The movement's date as shown, "DD.MM.YYYY". */
  date: string;
  /** The movement's amount as received. */
  amount: unknown;
}

/** The receipt of one charge, rendered by the server as an HTML document. */
export const getReceipt: Endpoint<string, Charge> = {
  path: '/getReceipt.php',
  method: 'GET',
  query: (charge) => [
    ...accountQuery(charge),
    ['Date', charge.date],
    ['Summ', plainText(charge.amount)],
  ],
  success: (answer) => {
    const { result, error, html } = asRecord(answer);
    if (result !== true)
      return { result: false, message: shownServerText(error) ?? RECEIPT_REFUSED_TEXT };
    if (typeof html !== 'string') throw new SyntaxError(BAD_ANSWER_TEXT);
    return { data: html };
  },
};

export interface PaidPayment {
  guid: string;
  accountNumber: string;
  amount: number | string;
  paymentId: string;
}

/** The completion notice: its answer is never read. */
export const successfullyPay: Endpoint<never, PaidPayment> = {
  path: '/successfullyPay.php',
  method: 'GET',
  query: ({ guid, accountNumber, amount, paymentId }) => [
    ['guid', guid],
    ['numberLS', accountNumber],
    ['summ', plainText(amount)],
    ['paymentid', paymentId],
  ],
  jsonHeaderOnGet: true,
};

const APPEAL_REFUSED_TEXT = 'Обращение не принято. Попробуйте отправить его позже.';

/** The server's `message` when it is a Russian text worth showing, otherwise nothing. */
function russianMessage(answer: unknown): string {
  return shownServerText(isRecord(answer) ? answer.message : undefined) ?? '';
}

export interface Appeal {
  accountNumber: string;
  email: string;
  phone: string;
  comment: string;
  files: readonly { fileName: string; filebody: string }[];
}

/** The body in the server's key order; the photos' texts are shared, not copied. */
function appealBody(appeal: Appeal) {
  return {
    NumberLS: appeal.accountNumber.trim(),
    email: appeal.email.trim(),
    tel: appeal.phone.trim(),
    comment: appeal.comment.trim(),
    files: appeal.files.map(({ fileName, filebody }) => ({ fileName, filebody })),
  };
}

/**
 * The appeal is taken only with a 2xx status, reached directly or after a redirect that kept it
 * (303, 307, 308); any other answer leaves the appeal unsent, whatever its body says.
 */
export const sendAppealArray = {
  path: '/sendAppealArray.php',
  method: 'POST',
  body: appealBody,
  success: (answer) => ({ message: russianMessage(answer) }),
  refusal: (answer) => russianMessage(answer) || APPEAL_REFUSED_TEXT,
} satisfies Endpoint<never, Appeal>;
