// The operator's account server: the endpoints under /api.
import { createHash, randomInt } from 'node:crypto';

import { findAccount, numberOf, type DemoAccount, type MovementRow } from './accounts';
import { LongBase64Text } from './bodyText';
import { keepLast, setLast } from './bounded';
import { escapeHtml, htmlDocument } from './html';
import { hasReceipt, receiptHtml } from './receipt';
import {
  accountRefusal,
  htmlReply,
  jsonReply,
  type Reply,
  type Route,
  type Service,
} from './route';
import type { RecordedRequest } from './request';
import { storeLimits, type AppealFile, type CompletionNotice, type EmulatorState } from './state';

const notFound = 'Пользователь не найден';

function missingParameter(request: RecordedRequest, names: string[]): Reply | undefined {
  const missing = names.find((name) => !Object.hasOwn(request.query, name));
  return missing === undefined
    ? undefined
    : accountRefusal(400, `Не указан обязательный параметр ${missing}.`);
}

function signedInAccount(request: RecordedRequest, state: EmulatorState): DemoAccount | undefined {
  return findAccount(state.accounts, request.query.NumberLS, request.query.LastName);
}

export function accountByNumber(state: EmulatorState, number: string): DemoAccount | undefined {
  return state.accounts.find((account) => numberOf(account) === number.trim());
}

const getDataLS: Route = {
  methods: ['GET'],
  handle(request, { state }) {
    const refusal = missingParameter(request, ['LastName', 'NumberLS']);
    if (refusal) return refusal;
    const account = signedInAccount(request, state);
    if (!account) return jsonReply(200, { return: notFound });
    const record = { ...account.record, details: JSON.stringify(account.record.details) };
    return jsonReply(200, { return: JSON.stringify(record) });
  },
};

const getArchive: Route = {
  methods: ['GET'],
  handle(request, { state }) {
    const refusal = missingParameter(request, ['LastName', 'NumberLS']);
    if (refusal) return refusal;
    const account = signedInAccount(request, state);
    return jsonReply(200, { return: account ? JSON.stringify(account.archive) : notFound });
  },
};

const getReceipt: Route = {
  methods: ['GET'],
  handle(request, { state }) {
    const refusal = missingParameter(request, ['LastName', 'NumberLS', 'Date', 'Summ']);
    if (refusal) return refusal;
    const account = signedInAccount(request, state);
    const { Date: date, Summ: summ } = request.query;
    if (!account) {
      return jsonReply(200, {
        result: false,
        error: 'Лицевой счёт с такой фамилией не найден, квитанция не сформирована.',
        html: '',
      });
    }
    if (!hasReceipt(account, date)) {
      return jsonReply(200, {
        result: false,
        error: `Квитанция за ${date} не найдена: в этот день начислений по лицевому счёту не было.`,
        html: '',
      });
    }
    return jsonReply(200, { result: true, error: '', html: receiptHtml(account, date, summ) });
  },
};

const verify: Route = {
  methods: ['GET'],
  handle(request, { state, smsSent }) {
    const refusal = missingParameter(request, ['number']);
    if (refusal) return refusal;
    const code = String(randomInt(1000, 10000));
    const phone = request.query.number;
    const codes = [...(state.smsCodes.get(phone) ?? []), code].slice(-storeLimits.codesPerPhone);
    setLast(state.smsCodes, phone, codes, storeLimits.phones, state.budget);
    smsSent?.(phone, code);
    return jsonReply(200, { code });
  },
};

const verifySuccess: Route = {
  methods: ['GET'],
  handle(request, { state }) {
    const refusal = missingParameter(request, ['numberLS', 'numberTel']);
    if (refusal) return refusal;
    if (!state.smsCodes.has(request.query.numberTel)) return jsonReply(200, { result: false });
    const account = accountByNumber(state, request.query.numberLS);
    if (account) account.record.verification = true;
    return jsonReply(200, { result: true });
  },
};

interface SentFile {
  fileName: string;
  /** A long one arrives as what the body's reading kept of it. */
  filebody: string | LongBase64Text;
}

function sentFiles(value: unknown): SentFile[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const valid = value.every(
    (file) =>
      typeof file === 'object' &&
      file !== null &&
      typeof file.fileName === 'string' &&
      (typeof file.filebody === 'string' || file.filebody instanceof LongBase64Text),
  );
  return valid ? (value as SentFile[]) : undefined;
}

// Standard Base64 with its padding. Line breaks, which some encoders put in, are skipped.
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The photo's decoded size and digest; undefined when its body is not Base64. */
function keptFile({ fileName, filebody }: SentFile): AppealFile | undefined {
  if (filebody instanceof LongBase64Text) {
    return filebody.decoded ? { fileName, ...filebody.decoded } : undefined;
  }
  const text = filebody.replace(/[\r\n]/g, '');
  if (text.length % 4 !== 0 || !base64.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return { fileName, size: bytes.length, sha256 };
}

const appealTextFields = ['NumberLS', 'email', 'tel', 'comment'] as const;

const sendAppealArray: Route = {
  methods: ['POST'],
  handle(request, { state }) {
    const body = request.json;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return accountRefusal(400, 'Тело запроса должно быть объектом JSON.');
    }
    const fields = body as Record<string, unknown>;
    const wrong = appealTextFields.find((name) => typeof fields[name] !== 'string');
    if (wrong) return accountRefusal(400, `Поле ${wrong} должно быть указано строкой.`);
    const sent = sentFiles(fields.files);
    if (!sent) {
      return accountRefusal(400, 'Поле files должно быть списком файлов с fileName и filebody.');
    }
    const files: AppealFile[] = [];
    for (const [index, file] of sent.entries()) {
      const kept = keptFile(file);
      if (!kept) {
        return accountRefusal(
          400,
          `Файл №${index + 1} «${file.fileName}»: данные файла (filebody) не в кодировке Base64.`,
        );
      }
      files.push(kept);
    }
    const number = state.nextAppealNumber;
    state.nextAppealNumber += 1;
    const appeal = {
      number,
      NumberLS: fields.NumberLS as string,
      email: fields.email as string,
      tel: fields.tel as string,
      comment: fields.comment as string,
      files,
      receivedAt: new Date().toISOString(),
    };
    keepLast(state.appeals, appeal, storeLimits.appeals, state.budget);
    return jsonReply(200, {
      message: `Обращение №${number} принято. Ответ придёт на указанный Email.`,
    });
  },
};

const roubles = /^\d+(\.\d{1,2})?$/;

function roundToKopecks(value: number): number {
  return Math.round(value * 100) / 100;
}

// The account server writes its own wall-clock time, the operator's, with the letter "Z" after it,
// and the app reads it so; the time of UTC would date an evening payment a day early.
const operatorClock = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Moscow',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** A movement's `Период` for a moment, as the account server writes it. */
export function periodAt(moment: Date): string {
  return `${operatorClock.format(moment).replace(' ', 'T')}Z`;
}

function paymentRow(summ: number): MovementRow {
  return {
    Период: periodAt(new Date()),
    ВидДвижения: 'Оплата',
    Количество: 0,
    Тариф: 0,
    Сумма: summ,
  };
}

const noticeParameters = ['guid', 'numberLS', 'summ', 'paymentid'];

// Also the provider's return address, which a browser opens with no parameters at all.
const successfullyPay: Route = {
  methods: ['GET'],
  handle(request, { state }) {
    if (noticeParameters.every((name) => !Object.hasOwn(request.query, name))) {
      const text = 'Оплата завершена. Вернитесь в приложение.';
      return htmlReply(200, htmlDocument('Оплата', `<p>${escapeHtml(text)}</p>`));
    }
    const refusal = missingParameter(request, noticeParameters);
    if (refusal) return refusal;
    const { guid, numberLS, summ, paymentid } = request.query;
    if (!roubles.test(summ)) return accountRefusal(400, 'Параметр summ должен быть суммой.');
    const notice: CompletionNotice = {
      guid,
      numberLS,
      summ,
      paymentid,
      applied: false,
      receivedAt: new Date().toISOString(),
    };
    keepLast(state.completionNotices, notice, storeLimits.completionNotices, state.budget);
    const payment = state.payments.find((candidate) => candidate.id === paymentid);
    if (!payment || payment.status !== 'succeeded') {
      return jsonReply(200, { result: false, error: 'Платёж не найден или не оплачен.' });
    }
    if (Number(summ) !== Number(payment.amount.value)) {
      return jsonReply(200, { result: false, error: 'Сумма не совпадает с оплаченной.' });
    }
    const account = accountByNumber(state, numberLS);
    if (!account) return jsonReply(200, { result: false, error: 'Лицевой счёт не найден.' });
    if (!payment.settled) {
      const paid = Number(summ);
      const record = account.record;
      record.saldo = roundToKopecks(record.saldo - paid);
      record.oplata = roundToKopecks(record.oplata + paid);
      const row = paymentRow(paid);
      record.details.unshift(row);
      // A long run of payments must not grow an account without end: its rows share the budget.
      state.budget.add(row, state.budget.measure(row), () =>
        record.details.splice(record.details.indexOf(row), 1),
      );
      payment.settled = true;
      notice.applied = true;
    }
    return jsonReply(200, { result: true });
  },
};

export const accountServer: Service = {
  prefix: '/api/',
  routes: {
    '/api/GetDataLS.php': getDataLS,
    '/api/GetArchive.php': getArchive,
    '/api/getReceipt.php': getReceipt,
    '/api/verify.php': verify,
    '/api/verifySuccess.php': verifySuccess,
    '/api/sendAppealArray.php': sendAppealArray,
    '/api/successfullyPay.php': successfullyPay,
  },
  unknownPath: () => accountRefusal(404, 'Такого адреса на сервере нет.'),
  wrongMethod: () => accountRefusal(405, 'Этот адрес не принимает запросы таким методом.'),
};
