import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectTabArea, showPages, signIn, swipeLeft } from './person';
import { test } from './test';

// The start bundle holds none of the receipt libraries: these come once a charge's detail opens.
const LAZY_PARTS = [/\/html2canvas-[^/]*\.js$/, /\/jspdf[^/]*\.js$/];

function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

async function openMovements(page: Page) {
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await expect(page.getByText('Движения по лицевому счёту', { exact: true })).toBeVisible();
}

/**
 * A page's ink, the pixels drawn darker than the white paper: how many, and the first row and
 * column it reaches, as fractions of the page's height and width.
 */
function inkOf(picture: Locator): Promise<{ pixels: number; top: number; left: number }> {
  return picture.evaluate((element) => {
    const image = element as HTMLImageElement;
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const paper = canvas.getContext('2d')!;
    paper.drawImage(image, 0, 0);
    const { data } = paper.getImageData(0, 0, canvas.width, canvas.height);
    let [pixels, top, left] = [0, canvas.height, canvas.width];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] + data[i + 1] + data[i + 2] >= 3 * 160) continue;
      pixels++;
      const at = i / 4;
      top = Math.min(top, Math.floor(at / canvas.width));
      left = Math.min(left, at % canvas.width);
    }
    return { pixels, top: top / canvas.height, left: left / canvas.width };
  });
}

test('a customer reads the account, its movements and the archive, and opens a charge’s receipt', async ({
  page,
  emulator,
}) => {
  const urls = recordRequests(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);

  await expect(page.getByText('104857', { exact: true })).toBeVisible();
  await expect(page.getByText('Иванова Анна Петровна')).toBeVisible();
  await expect(
    page.getByText('442960, Пензенская обл., г. Заречный, ул. Лесная, д. 15, корп. 2, кв. 48'),
  ).toBeVisible();
  await expect(page.getByText('153.7 р.', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/statement-information.png' });

  await openMovements(page);
  await expect(page.getByText('Движения с 30.11.2024 по 30.11.2025')).toBeVisible();
  await expect(
    page.getByRole('button', { name: '31.10.2025, Переначисление, -95.48 р.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Оплатить (153.7 р.)' })).toBeVisible();
  const archiveBar = page.getByRole('button', { name: 'Данные за предыдущие года' });
  await archiveBar.click();
  await expect(page.getByText('2023', { exact: true })).toBeVisible();
  await expect(page.getByText('-176.8 р.')).toBeVisible();
  await page.screenshot({ path: 'test-results/statement-movements.png' });
  await archiveBar.click();
  await expect(page.getByText('2023', { exact: true })).toBeHidden();

  expect(urls.filter((url) => LAZY_PARTS.some((part) => part.test(url)))).toEqual([]);
  await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
  await expect(page.getByText('Подробности движения')).toBeVisible();
  await expect(page.getByText('Число проживающих:')).toBeVisible();
  // The Movements tab stays in place under the detail, so its rows hold the same amounts.
  await expect(page.getByText('95.48 р.', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('286.44 р.', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/statement-detail.png' });

  await page.getByRole('button', { name: 'Квитанция' }).click();
  await showPages(page);
  const first = page.getByRole('img', { name: 'Страница 1 из 2' });
  await expect(first).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
  const firstInk = await inkOf(first);
  expect(firstInk.pixels).toBeGreaterThan(2_000);
  await page.screenshot({ path: 'test-results/statement-receipt.png' });
  for (const part of LAZY_PARTS) expect(urls.some((url) => part.test(url))).toBe(true);

  const [receipt] = (await emulator.requests()).filter((r) => r.path === '/api/getReceipt.php');
  expect(receipt.query).toEqual({
    LastName: 'Иванова',
    NumberLS: '104857',
    Date: '30.11.2025',
    Summ: '286.44',
  });

  // The pages lie side by side: a swipe brings the second one in.
  const second = page.getByRole('img', { name: 'Страница 2 из 2' });
  await expect(second).not.toBeInViewport();
  await swipeLeft(page, first);
  await expect(second).toBeInViewport();
  await expect(page.getByText('Страница 2 из 2', { exact: true })).toBeVisible();
  const secondInk = await inkOf(second);
  expect(secondInk.pixels).toBeGreaterThan(500);
  // Both pages keep the paper's margin of 32 points in 595 above their first line and beside it.
  for (const ink of [firstInk, secondInk]) {
    expect(ink.top).toBeGreaterThan(32 / 595);
    expect(ink.top).toBeLessThan(48 / 595);
  }
  expect(Math.abs(firstInk.left - secondInk.left)).toBeLessThan(2 / 842);

  // A browser without a share sheet for files saves the receipt as a download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Открыть' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('kvitanciya-104857-2025-11.pdf');
  expect(
    readFileSync(await saved.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
});

test('a payment opens its detail without a receipt', async ({ page, emulator }) => {
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await openMovements(page);
  await page.getByRole('button', { name: '12.11.2025, Оплата, 572.88 р.' }).click();
  await expect(page.getByText('Подробности движения')).toBeVisible();
  await expect(page.getByText('572.88 р.').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Число проживающих:')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Квитанция' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('button', { name: '12.11.2025, Оплата, 572.88 р.' })).toBeVisible();
});

test('an account without movements says so, with no period and no pay bar', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await signIn(page, '400500600', 'Кузнецов');
  await expectTabArea(page);
  await openMovements(page);
  await expect(page.getByText('Движения отсутствуют')).toBeVisible();
  await expect(page.getByText(/^Движения с/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Оплатить/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/statement-empty.png' });
});

test('a browser with a share sheet for files offers the receipt through it', async ({
  page,
  emulator,
}) => {
  // Chromium on Linux has no share sheet; this stands in for a phone browser's.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { files: File[] }) => {
        for (const file of data.files)
          shared.push({ name: file.name, type: file.type, size: file.size });
      },
    });
  });
  await page.goto(emulator.url);
  await signIn(page, '6789012', 'Фёдорова-Ланская');
  await expectTabArea(page);
  await openMovements(page);
  await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
  await page.getByRole('button', { name: 'Квитанция' }).click();
  await showPages(page);
  await expect(page.getByRole('img', { name: 'Страница 1 из 2' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Открыть' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        name: 'kvitanciya-6789012-2025-11.pdf',
        type: 'application/pdf',
        size: expect.any(Number),
      },
    ]);
});
