import { expect, type Locator, type Page } from '@playwright/test';

import { askForChargeReceipt, showPages, swipeLeft, tabTo } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

/** Opens the charge's receipt as the customer does; gives its first page once it is counted. */
async function openReceipt(page: Page, url: string) {
  await askForChargeReceipt(page, url);
  await showPages(page);
  const first = page.getByRole('img', { name: 'Страница 1 из 2' });
  await expect(first).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
  await expect(pageCount(page)).toHaveText('Страница 1 из 2');
  return first;
}

const pageCount = (page: Page) => page.getByText(/^Страница \d+ из \d+$/);
const widthOf = async (element: Locator) => (await element.boundingBox())!.width;

/** Two fingers put on the page and drawn apart, or together, by the given factor. */
async function pinch(page: Page, element: Locator, factor: number) {
  const box = (await element.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 0 },
    { x: x + spread, y, id: 1 },
  ];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let step = 1; step <= 10; step++) {
    const spread = Math.round(40 * (1 + ((factor - 1) * step) / 10));
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('in a desktop browser’s window of 1280', () => {
  test.use({
    ...WIDE_WINDOW,
    deviceScaleFactor: 1,
  });

  test('the page count follows the keyboard’s turn, and a page zooms past 700 px by the buttons, Ctrl+wheel and a double click', async ({
    page,
    emulator,
  }) => {
    const first = await openReceipt(page, emulator.url);
    const fitted = await widthOf(first);
    // The page fits the pane beside the movements.
    expect(fitted).toBeLessThan(600);
    const fittedBox = (await first.boundingBox())!;

    await tabTo(page, 'Страницы квитанции');
    await page.keyboard.press('ArrowRight');
    await expect(pageCount(page)).toHaveText('Страница 2 из 2');
    await expect(page.getByRole('img', { name: 'Страница 2 из 2' })).toBeInViewport();
    await page.keyboard.press('ArrowLeft');
    await expect(pageCount(page)).toHaveText('Страница 1 из 2');

    const zoomIn = page.getByRole('button', { name: 'Увеличить' });
    const zoomOut = page.getByRole('button', { name: 'Уменьшить' });
    await expect(zoomOut).toBeDisabled();
    await zoomIn.click();
    await expect.poll(() => widthOf(first)).toBeGreaterThanOrEqual(700);
    await page.screenshot({ path: 'test-results/receipt-zoomed-desktop.png' });
    await zoomIn.click();
    await zoomIn.click();
    await expect(zoomIn).toBeDisabled();
    const widest = await widthOf(first);
    await zoomOut.click();
    await expect.poll(() => widthOf(first)).toBeLessThan(widest);
    await zoomOut.click();
    await zoomOut.click();
    await expect.poll(() => widthOf(first)).toBe(fitted);

    // Ctrl+wheel zooms the receipt, not the whole app.
    await first.hover();
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect.poll(() => widthOf(first)).toBeGreaterThanOrEqual(700);

    await first.dblclick();
    await expect.poll(() => widthOf(first)).toBe(fitted);
    await first.dblclick();
    await expect.poll(() => widthOf(first)).toBeGreaterThanOrEqual(700);
    // The point double-clicked, the page's middle, stays where it was.
    const box = (await first.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - (fittedBox.x + fittedBox.width / 2))).toBeLessThan(20);
  });
});

test('on a touch screen the count follows the swipe, a pinch and a double tap zoom', async ({
  page,
  emulator,
}) => {
  const first = await openReceipt(page, emulator.url);
  const fitted = await widthOf(first);

  await pinch(page, first, 2);
  await expect.poll(() => widthOf(first)).toBeGreaterThan(1.8 * fitted);
  await pinch(page, first, 0.25);
  await expect.poll(() => widthOf(first)).toBe(fitted);

  await first.tap();
  await first.tap();
  await expect.poll(() => widthOf(first)).toBeGreaterThan(2 * fitted);
  await page.screenshot({ path: 'test-results/receipt-zoomed-phone.png' });
  await first.tap();
  await first.tap();
  await expect.poll(() => widthOf(first)).toBe(fitted);

  await swipeLeft(page, first);
  await expect(pageCount(page)).toHaveText('Страница 2 из 2');
  await expect(page.getByRole('img', { name: 'Страница 2 из 2' })).toBeInViewport();
});

test('a screen reader reads the receipt’s words in the pages’ order, where the eye sees none', async ({
  page,
  emulator,
}) => {
  await openReceipt(page, emulator.url);
  const words = page.getByRole('region', { name: 'Текст квитанции' });
  const read = await words.ariaSnapshot();
  const order = [
    'Квитанция на оплату',
    'Лицевой счёт: 104857',
    'Плательщик: Иванова Анна Петровна',
    'Услуга: Обращение с твёрдыми коммунальными отходами; Ед. изм.: чел.; Количество: 3; ' +
      'Тариф, р.: 95.48; Сумма, р.: 286.44',
    'Итого к оплате: 286.44 р.',
    // The second page.
    'Как оплатить',
    'Вопросы по начислениям: обращение из приложения или по телефону горячей линии.',
  ].map((line) => read.indexOf(line));
  expect(order).not.toContain(-1);
  expect(order).toEqual([...order].sort((a, b) => a - b));

  // A single clipped point, and that of no colour.
  const box = (await words.boundingBox())!;
  expect([box.width, box.height]).toEqual([1, 1]);
  await expect(words.getByText('Как оплатить')).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
});
