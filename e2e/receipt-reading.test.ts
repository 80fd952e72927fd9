/*
 * Drives the app in a browser against an emulated account server, to check how a receipt reads as
 * text in a frame, as pictures of its pages and as a saved PDF. The tests go through openReceipt,
 * which asks for the receipt and hands back the frame's locator once loading is over; those about
 * pages then call showPages to leave the text. A changed server answer has to be set before
 * openReceipt, since the receipt is fetched during it. The measuring helpers return plain values
 * for the assertions to judge.
 */
import { expect, type Download, type FrameLocator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { askForChargeReceipt, showPages } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

const RECEIPT_PATH = '/api/getReceipt.php';

/** Signs in as Иванова and opens the receipt of her November charge, as its text. */
async function openReceipt(page: Page, url: string): Promise<FrameLocator> {
  await askForChargeReceipt(page, url);
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden({ timeout: 20_000 });
  return page.frameLocator('iframe[title="Квитанция для чтения"]');
}

/** The drawn height of a text of the frame's document, from the boxes of its letters. */
function drawnHeight(reading: FrameLocator, text: string): Promise<number> {
  // A Range over the element's contents gives a box for each run of text on a line, in the CSS
  // pixels of the frame's own document. The smallest box decides: boxes of 18 and 13 give 13,
  // which falls short of the 14 asked for below.
  return reading.getByText(text).evaluate((element) => {
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    return Math.min(...Array.from(range.getClientRects(), (box) => box.height));
  });
}

for (const [name, window] of WINDOWS) {
  test.describe(`in a ${name} window`, () => {
    test.use(window);

    test('the receipt opens as its text at the width of the screen, large enough to read', async ({
      page,
      emulator,
    }) => {
      const reading = await openReceipt(page, emulator.url);
      await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible();
      for (const text of [
        'Оплатить до 25-го числа месяца, следующего за расчётным.',
        'Плательщик',
      ]) {
        expect(await drawnHeight(reading, text)).toBeGreaterThanOrEqual(14);
      }
      // The page itself never scrolls sideways; a table wider than the screen scrolls in itself.
      const sideways = await reading.locator('html').evaluate((html) => ({
        page: html.scrollWidth - html.clientWidth,
        tables: Array.from(html.querySelectorAll('table'), (table) => {
          const { overflowX } = getComputedStyle(table);
          return table.scrollWidth <= table.clientWidth || overflowX === 'auto';
        }),
      }));
      expect(sideways.page).toBeLessThanOrEqual(0);
      // The list has one entry for each table, so this also holds the receipt to two tables: a
      // missing or a third one fails here too.
      expect(sideways.tables).toEqual([true, true]);
      await expect(page.locator('iframe[title="Квитанция для чтения"]')).toHaveAttribute(
        'sandbox',
        '',
      );
      await page.screenshot({ path: `test-results/receipt-reading-${name}.png` });
    });
  });
}

test('the text loads only the account server’s pictures, and runs no script', async ({
  page,
  emulator,
}) => {
  // The same server under another host name is another origin to the browser. Both pictures are
  // thus the same file, and a difference between them comes from the address.
  const elsewhere = emulator.url.replace('127.0.0.1', 'localhost');
  await emulator.setFault(RECEIPT_PATH, {
    kind: 'answer',
    body: {
      result: true,
      error: '',
      html:
        '<html><head><script>document.title = "ran"</script></head><body>' +
        '<img alt="своя" src="/favicon.ico">' +
        `<img alt="чужая" src="${elsewhere}/favicon.ico">` +
        '<p id="said">Итого к оплате: 286.44 р.</p>' +
        '<script>document.getElementById("said").textContent = "ran"</script></body></html>',
    },
  });
  const reading = await openReceipt(page, emulator.url);
  // The script at the end of the body would have replaced this sentence with "ran".
  await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible();
  // naturalWidth stays 0 for a picture that has not loaded or has failed to.
  const loaded = (alt: string) =>
    reading.getByAltText(alt).evaluate((picture: HTMLImageElement) => picture.naturalWidth > 0);
  // Pictures load in their own time, hence the polling. The foreign one is read once this one has
  // arrived.
  await expect.poll(() => loaded('своя')).toBe(true);
  expect(await loaded('чужая')).toBe(false);
});

test('the pages are a tap away, and a vertical wheel or drag turns them', async ({
  page,
  emulator,
}) => {
  await openReceipt(page, emulator.url);
  await showPages(page);
  const first = page.getByRole('img', { name: 'Страница 1 из 2' });
  await expect(first).toBeVisible();
  const count = page.getByText(/^Страница \d+ из \d+$/);
  await expect(count).toHaveText('Страница 1 из 2');

  // A finger drawn up the page, as over a page of text.
  const box = (await first.boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium.
  const client = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  // Steps 20 px at a time towards the target, whichever side it lies on. From middle + 100 to
  // middle - 100 that makes eleven moves, the first at the starting point itself.
  const drag = async (from: number, to: number) => {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let y = from; from < to ? y <= to : y >= to; y += from < to ? 20 : -20) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const middle = Math.round(box.y + box.height / 2);
  await drag(middle + 100, middle - 100);
  await expect(count).toHaveText('Страница 2 из 2');
  await drag(middle - 100, middle + 100);
  await expect(count).toHaveText('Страница 1 из 2');

  await page.getByRole('button', { name: 'Текст', exact: true }).click();
  await expect(page.frameLocator('iframe').getByText('Плательщик')).toBeVisible();
});

test.describe('with a mouse', () => {
  test.use(WINDOWS[1][1]);

  test('a vertical wheel turns the pages, one a turn', async ({ page, emulator }) => {
    await openReceipt(page, emulator.url);
    await showPages(page);
    const first = page.getByRole('img', { name: 'Страница 1 из 2' });
    await expect(first).toBeVisible();
    const count = page.getByText(/^Страница \d+ из \d+$/);
    // A wheel event lands where the pointer is, so the pointer has to be over the page first.
    await first.hover();
    await page.mouse.wheel(0, 120);
    await expect(count).toHaveText('Страница 2 из 2');
    await page.mouse.wheel(0, -120);
    await expect(count).toHaveText('Страница 1 из 2');
  });

  test('the PDF holds the receipt’s text, and is named by account and month', async ({
    page,
    emulator,
  }) => {
    await openReceipt(page, emulator.url);
    // The wait is set up together with the click, so a download that starts at once is not missed.
    const [download]: [Download, void] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Открыть' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('kvitanciya-104857-2025-11.pdf');
    const text = await pdfText(await readFile(await download.path()));
    expect(text).toContain('104857');
    expect(text).toContain('Итого к оплате: 286.44 р.');
    expect(text).toContain('Иванова Анна Петровна');
  });
});

/** The text of every page of a PDF, as a reader extracts it, words joined by single spaces. */
async function pdfText(file: Buffer): Promise<string> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const pdf = await getDocument({ data: new Uint8Array(file) }).promise;
  const pages: string[] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const { items } = await (await pdf.getPage(number)).getTextContent();
    pages.push(items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  // A line may come in several items with blanks of their own: "Итого к " and "оплате:" join with
  // two spaces, which become one here, so that the sentences looked for match.
  return pages.join(' ').replace(/\s+/g, ' ');
}
