// The movement detail and the receipt of a charge.
import { readingDocument, receiptFileName } from '../format/readingDocument';
import { isReceiptTooLarge } from '../format/receiptSize';
import { receiptText } from '../format/receiptText';
import { getReceipt } from '../server/endpoints';
import { FailureText } from '../server/failures';
import { request } from '../server/request';
import { ERROR_HEADER } from './dialogs';
import type { MainStore } from './MainStore';
import { accountServer } from './services';

/** The reading view's document and the server its relative addresses lead to. */
export interface ReceiptReadingDocument {
  document: string;
  serverAddress: string;
}

export interface ReceiptRequest {
  /** The movement date as shown, "DD.MM.YYYY". */
  _date: string;
  /** The movement's amount as received. */
  _summ: unknown;
}

export const RECEIPT_NOT_MADE_TEXT =
  'Не удалось сформировать квитанцию. Попробуйте открыть её ещё раз.';

const RECEIPT_TOO_LARGE_TEXT =
  'Квитанция слишком большая, приложение не может её показать. ' +
  'Обратитесь к региональному оператору.';

// A4 on its long side, in dots at 150 per inch, with margins of about 11 mm all round.
export const RECEIPT_PAGE = { width: 1754, height: 1240, margin: 66 };

export function show_detail_data(
  store: MainStore,
  view: string,
  count: unknown,
  tarif: unknown,
  price: unknown,
  period: string,
): void {
  store.navigate('Detail', { view, count, tarif, price, period });
}

/** Fetches ahead what making a receipt needs, while the customer reads the charge. */
export function prepare_receipt(store: MainStore): void {
  store.services.preparePdf();
}

// The latest receipt asked for, per store: an answer that arrives after a newer request was made
// belongs to another charge and must not take the newer one's place.
const latestReceipt = new WeakMap<MainStore, object>();

export async function pdf_load(store: MainStore, { _date, _summ }: ReceiptRequest): Promise<void> {
  const run = {};
  latestReceipt.set(store, run);
  const superseded = () => latestReceipt.get(store) !== run;

  store.navigate('Receipt');
  store.SetReceiptText([]);
  store.SetReceiptReading(null);
  await store.SetPdfPath(null);
  store.ShowLoader();
  const answer = await request(accountServer(store.services), getReceipt, {
    accountNumber: store.personal_id,
    surname: store.last_name,
    date: _date,
    amount: _summ,
  });
  if (superseded()) return;
  // No spinner goes on claiming work once the work has failed.
  if (!answer.result || answer.data === undefined) {
    store.ShowInfoModal(ERROR_HEADER, answer.message);
    store.HideLoader();
    return;
  }

  const html = answer.data.replaceAll('\n', '');
  if (isReceiptTooLarge(html)) {
    store.ShowInfoModal(ERROR_HEADER, RECEIPT_TOO_LARGE_TEXT);
    store.HideLoader();
    return;
  }
  let path: string;
  try {
    path = await store.services.makePdf({
      html,
      fileName: receiptFileName(store.personal_id, _date),
      directory: 'Documents',
      ...RECEIPT_PAGE,
    });
  } catch (error) {
    if (superseded()) return;
    store.ShowInfoModal(
      ERROR_HEADER,
      error instanceof FailureText ? error.message : RECEIPT_NOT_MADE_TEXT,
    );
    store.HideLoader();
    return;
  }
  if (superseded()) return;
  store.SetReceiptText(Object.freeze(receiptText(html)));
  const serverAddress = store.services.settings.DomainWithApi;
  store.SetReceiptReading(
    Object.freeze({ document: readingDocument(html, serverAddress), serverAddress }),
  );
  await store.SetPdfPath(path);
}

/** Offers the receipt file to other apps; whether one took it is the chooser's business. */
export function send_receipt(store: MainStore, path: string): void {
  store.services.openFile(path);
}
