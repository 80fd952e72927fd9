import type { Fault } from '../../emulator/faults';
import { FailureText } from '../server/failures';
import { emulatorPerFile } from '../testing/emulator';
import type { PdfRequest } from '../platform/receipt/types';
import type { MainStore } from './MainStore';
import type { Services } from './services';
import { RECEIPT_NOT_MADE_TEXT } from './statement';

const server = emulatorPerFile();

const RECEIPT_PATH = '/api/getReceipt.php';
const CHARGE = { _date: '30.11.2025', _summ: 190.96 };

/** A store signed in as Петров, whose PDF maker records what it was given. */
function receiptStore(overrides: Partial<Services> = {}) {
  const made: PdfRequest[] = [];
  const urls: string[] = [];
  const result = server.store({
    fetch: (url, init) => {
      urls.push(String(url));
      return globalThis.nodeFetch(url, init);
    },
    makePdf: async (request) => {
      made.push(request);
      return `file:///documents/${request.fileName}.pdf`;
    },
    ...overrides,
  });
  result.store.SetAuth({ personal_id: ' 2003145 ', last_name: ' Петров\u00a0' });
  return { ...result, made, urls };
}

/** A fetch whose first request waits until released, and a promise of that request's start. */
function heldFetch() {
  let release!: () => void;
  let started!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (started = resolve));
  let first = true;
  const fetch: Services['fetch'] = async (url, init) => {
    if (first) {
      first = false;
      started();
      await gate;
    }
    return globalThis.nodeFetch(url, init);
  };
  return { fetch, requested, release };
}

describe('show_detail_data', () => {
  it('opens the detail with the five values under their names', () => {
    const { store, navigate } = server.store();
    store.show_detail_data('Начисление', 3, '95.48', 286.44, '30.11.2025');
    expect(navigate).toHaveBeenCalledWith(
      'Detail',
      { view: 'Начисление', count: 3, tarif: '95.48', price: 286.44, period: '30.11.2025' },
      { pop: true },
    );
  });
});

describe('pdf_load', () => {
  it('opens the receipt screen at once, clears the last path and lays the overlay', async () => {
    const held = heldFetch();
    const { store, routes } = receiptStore({ fetch: held.fetch });
    store.SetPdfPath('file:///documents/old.pdf');
    store.HideLoader();
    const running = store.pdf_load(CHARGE);
    expect(routes()).toEqual(['Receipt']);
    await held.requested;
    expect(store).toMatchObject({ pdf_path: null, loader: true });
    held.release();
    await running;
  });

  it('asks for the receipt with the date as shown, the amount as plain text and trimmed names', async () => {
    const { store, urls } = receiptStore();
    await store.pdf_load({ _date: '30.11.2025', _summ: 1500 });
    expect(urls).toEqual([
      `${server.emulator.url}/api/getReceipt.php?LastName=%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2` +
        '&NumberLS=2003145&Date=30.11.2025&Summ=1500',
    ]);
  });

  it('makes the PDF from the HTML without its line feeds and records where it is', async () => {
    const { store, made } = receiptStore();
    await store.pdf_load(CHARGE);
    expect(made).toHaveLength(1);
    const [{ html, ...page }] = made;
    expect(page).toEqual({
      fileName: 'kvitanciya-2003145-2025-11',
      directory: 'Documents',
      width: 1754,
      height: 1240,
      margin: 66,
    });
    expect(html).not.toContain('\n');
    expect(html).toContain('\r');
    expect(html).toContain('Итого к оплате: 190.96 р.');
    expect(store.pdf_path).toBe('file:///documents/kvitanciya-2003145-2025-11.pdf');
    // The text to read is the same document, its relative addresses the account server's.
    expect(store.receipt_reading?.serverAddress).toBe(`${server.emulator.url}/api`);
    expect(store.receipt_reading?.document).toContain('Итого к оплате: 190.96 р.');
    // Only the viewer, once it has drawn the file, takes the overlay away.
    expect(store.loader).toBe(true);
    expect(store.infoModal).toBe(false);
  });

  it('keeps the receipt’s words, in the pages’ order, beside the file; a new request clears them', async () => {
    const { store } = receiptStore();
    await store.pdf_load(CHARGE);
    const lines = store.receipt_text;
    expect(lines[0]).toBe('Квитанция на оплату');
    expect(lines).toContain('Лицевой счёт: 2003145');
    const total = lines.indexOf('Итого к оплате: 190.96 р.');
    expect(total).toBeGreaterThan(0);
    expect(lines.indexOf('Как оплатить')).toBeGreaterThan(total);

    server.emulator.setFault(RECEIPT_PATH, { kind: 'status500' });
    const running = store.pdf_load(CHARGE);
    expect(store.receipt_text).toEqual([]);
    await running;
    expect(store).toMatchObject({ receipt_text: [], pdf_path: null });
  });

  it('keeps carriage returns and every other character of the HTML as received', async () => {
    const { store, made } = receiptStore();
    server.emulator.setFault(RECEIPT_PATH, {
      kind: 'answer',
      body: { result: true, error: '', html: 'a\r\nб\n\tв\r<i>\u00a0</i>\n' },
    });
    await store.pdf_load(CHARGE);
    expect(made[0].html).toBe('a\rб\tв\r<i>\u00a0</i>');
  });

  /** What goes wrong: the server's answer, the charge asked for or the PDF maker. */
  interface Cause {
    fault?: Fault;
    charge?: typeof CHARGE;
    makePdf?: Services['makePdf'];
  }

  it.each<[string, Cause, string]>([
    ['status 500', { fault: { kind: 'status500' } }, 'Ошибка сервера. Попробуйте ещё раз'],
    ['status 401', { fault: { kind: 'status401' } }, 'Ошибка сервера. Попробуйте ещё раз'],
    [
      'a dropped connection',
      { fault: { kind: 'drop' } },
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
    [
      'an HTML page',
      { fault: { kind: 'html404' } },
      'Сервер прислал ответ, который не удалось прочитать.',
    ],
    [
      'a refusal without its reason',
      { fault: { kind: 'answer', body: { result: false } } },
      'Сервер не выдал квитанцию. Попробуйте ещё раз.',
    ],
    [
      'a refusal whose reason is in English',
      {
        fault: { kind: 'answer', body: { result: false, error: 'Receipt not found in database' } },
      },
      'Сервер не выдал квитанцию. Попробуйте ещё раз.',
    ],
    [
      'a refusal whose Russian reason runs on for 100 KB',
      {
        fault: {
          kind: 'answer',
          body: { result: false, error: 'Квитанция не найдена. '.repeat(5000) },
        },
      },
      `${'Квитанция не найдена. '.repeat(13)}Квитанция не…`,
    ],
    [
      'a success without the document',
      { fault: { kind: 'answer', body: { result: true, error: '' } } },
      'Сервер прислал ответ, который не удалось прочитать.',
    ],
    [
      'a date without a charge, in the server’s own words',
      { charge: { _date: '03.12.2025', _summ: 190.96 } },
      'Квитанция за 03.12.2025 не найдена: в этот день начислений по лицевому счёту не было.',
    ],
    [
      'a PDF maker that fails',
      { makePdf: () => Promise.reject(new Error('printer gone')) },
      RECEIPT_NOT_MADE_TEXT,
    ],
    [
      'a PDF maker that refuses with its reason',
      { makePdf: () => Promise.reject(new FailureText('В квитанции больше 20 страниц.')) },
      'В квитанции больше 20 страниц.',
    ],
  ])('%s: tells why and takes the overlay away, with no path', async (_, cause, text) => {
    const { store, made } = receiptStore(cause.makePdf && { makePdf: cause.makePdf });
    if (cause.fault) server.emulator.setFault(RECEIPT_PATH, cause.fault);
    await store.pdf_load(cause.charge ?? CHARGE);
    expect(store).toMatchObject({
      infoModal: true,
      infoModalHeader: 'Ошибка',
      infoModalText: text,
      loader: false,
      pdf_path: null,
    });
    expect(made).toEqual([]);
  });

  describe('a receipt measured before it is made', () => {
    const page = (body: string) => `<html><body>${body}</body></html>`;
    const TOO_LARGE =
      'Квитанция слишком большая, приложение не может её показать. Обратитесь к региональному оператору.';
    it.each<[string, string, boolean]>([
      ['3,000 elements, made', page('<i></i>'.repeat(2998)), true],
      ['3,001 elements, refused', page('<i></i>'.repeat(2999)), false],
      ['200,000 characters of text, made', page(`<p>${'x'.repeat(200_000)}</p>`), true],
      ['one character more, refused', page(`<p>${'x'.repeat(200_001)}</p>`), false],
      [
        'a picture of 300 KB written into its address',
        page(`<img src="data:,${'A'.repeat(300_000)}">`),
        true,
      ],
    ])('%s', async (_, html, made) => {
      const { store, made: pdfs } = receiptStore();
      server.emulator.setFault(RECEIPT_PATH, { kind: 'answer', body: { result: true, html } });
      await store.pdf_load(CHARGE);
      expect(pdfs.length).toBe(made ? 1 : 0);
      expect(store).toMatchObject(
        made
          ? { infoModal: false, pdf_path: 'file:///documents/kvitanciya-2003145-2025-11.pdf' }
          : { infoModalHeader: 'Ошибка', infoModalText: TOO_LARGE, loader: false, pdf_path: null },
      );
    });
  });

  it.each<[string, Fault, Partial<MainStore>]>([
    [
      'still records the receipt when it comes',
      { kind: 'slow', delayMs: 200 },
      { pdf_path: 'file:///documents/kvitanciya-2003145-2025-11.pdf', infoModal: false },
    ],
    [
      'still tells of a failure',
      { kind: 'status500' },
      { pdf_path: null, infoModalText: 'Ошибка сервера. Попробуйте ещё раз' },
    ],
  ])('with the receipt screen closed while the request runs, %s', async (_, fault, outcome) => {
    const { store } = receiptStore();
    server.emulator.setFault(RECEIPT_PATH, fault);
    const running = store.pdf_load(CHARGE);
    store.navigation?.goBack();
    await running;
    expect(store).toMatchObject(outcome);
  });

  it('an answer overtaken by a newer request is dropped: the newer receipt is the one shown', async () => {
    const made: string[] = [];
    const held = heldFetch();
    const { store } = receiptStore({
      fetch: held.fetch,
      makePdf: async ({ html }) => {
        made.push(html);
        return `file:///documents/${made.length}.pdf`;
      },
    });
    const older = store.pdf_load(CHARGE);
    await held.requested;
    await store.pdf_load({ _date: '31.10.2025', _summ: 190.96 });
    const newer = store.pdf_path;
    held.release();
    await older;
    expect(made).toHaveLength(1);
    expect(made[0]).toContain('31.10.2025');
    expect(store.pdf_path).toBe(newer);
    expect(store.infoModal).toBe(false);
  });
});
