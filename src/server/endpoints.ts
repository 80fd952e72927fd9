// The account server's endpoints used by the app: path, method and what each answer means.
import { BAD_ANSWER_TEXT, FailureText } from './failures';
import { asList, asRecord, decodeJson, isRecord } from './json';
import type { Endpoint } from './request';
import { isRussianText } from './russianText';

const NOT_FOUND_ANSWER = 'Пользователь не найден';
const NOT_FOUND_TEXT =
  'Абонент с указанным номером лицевым счетом и фамилией не найден на сервере. Проверьте данные';
export const CODE_SEND_FAILED_TEXT = 'Ошибка отправки запроса на сервере. Попробуйте ещё раз.';
const CONFIRMATION_REFUSED_TEXT = 'Неверно указан код подтверждения';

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
export const GetDataLS: Endpoint<Record<string, unknown>> = {
  path: '/GetDataLS.php',
  method: 'GET',
  success: (answer) => {
    const record = asRecord(decodeReturn(answer));
    const details = asList(decodeJson(record.details)).filter(isRecord);
    const first = details.length ? periodOf(details[0]) : null;
    const last = details.length ? periodOf(details[details.length - 1]) : null;
    return { data: { ...record, details, fromPeriod: last, toPeriod: first } };
  },
};

/** The figures of earlier years; a year that is not a record is left out, as a movement is. */
export const GetArchive: Endpoint<Record<string, unknown>[]> = {
  path: '/GetArchive.php',
  method: 'GET',
  success: (answer) => ({ data: asList(decodeReturn(answer)).filter(isRecord) }),
};

/** A code's text form: a text unchanged, a number in its shortest decimal form. */
export function codeText(code: unknown): string | null {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return null;
}

export const verify: Endpoint<string | number> = {
  path: '/verify.php',
  method: 'GET',
  success: (answer) => {
    // A readable answer that is no object at all carries no code either.
    if (!isRecord(answer)) throw new FailureText(CODE_SEND_FAILED_TEXT);
    const code = answer.code;
    const text = codeText(code);
    if (text === null || text.length !== 4) throw new FailureText(CODE_SEND_FAILED_TEXT);
    return { data: code as string | number };
  },
};

export const verifySuccess: Endpoint<never> = {
  path: '/verifySuccess.php',
  method: 'GET',
  success: (answer) => {
    if (!isRecord(answer) || !answer.result) throw new FailureText(CONFIRMATION_REFUSED_TEXT);
    return {};
  },
};

const RECEIPT_REFUSED_TEXT = 'Сервер не выдал квитанцию. Попробуйте ещё раз.';

/** The receipt of one charge, rendered by the server as an HTML document. */
export const getReceipt: Endpoint<string> = {
  path: '/getReceipt.php',
  method: 'GET',
  success: (answer) => {
    const { result, error, html } = asRecord(answer);
    const errorText = typeof error === 'string' ? error : '';
    if (result !== true)
      return { result: false, message: errorText.trim() || RECEIPT_REFUSED_TEXT };
    if (typeof html !== 'string') throw new SyntaxError(BAD_ANSWER_TEXT);
    return { message: errorText, data: html };
  },
};

/** The completion notice: its answer is never read. */
export const successfullyPay: Endpoint<never> = {
  path: '/successfullyPay.php',
  method: 'GET',
  jsonHeaderOnGet: true,
};

const APPEAL_REFUSED_TEXT = 'Обращение не принято. Попробуйте отправить его позже.';

/** The server's `message` when it is a Russian text worth showing, otherwise nothing. */
function russianMessage(answer: unknown): string {
  const message = isRecord(answer) ? answer.message : undefined;
  return isRussianText(message) ? message.trim() : '';
}

/**
 * The appeal is taken only with a 2xx status reached without a redirect; any other answer leaves
 * the appeal unsent, whatever its body says.
 */
export const sendAppealArray: Endpoint<never> = {
  path: '/sendAppealArray.php',
  method: 'POST',
  success: (answer) => ({ message: russianMessage(answer) }),
  refusal: (answer) => russianMessage(answer) || APPEAL_REFUSED_TEXT,
};
