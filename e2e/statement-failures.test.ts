import { expect, type Page } from '@playwright/test';

import { expectTabArea, opacityOf, showPages, signIn } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

const RECEIPT_PATH = '/api/getReceipt.php';

/** Watches the page for errors that would blank it. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openMovements(page: Page) {
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
}

/** Signs in as Иванова and asks for the receipt of her November charge. */
async function askForReceipt(page: Page, url: string) {
  await page.goto(url);
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await openMovements(page);
  await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
  await page.getByRole('button', { name: 'Квитанция' }).click();
}

// Looked at as a customer would: in a phone's window and in a desktop browser's.
for (const [name, window] of WINDOWS) {
  test.describe(`in a ${name} window`, () => {
    test.use(window);

    test('a broken archive year leaves the other years shown', async ({ page, emulator }) => {
      const errors = pageErrors(page);
      const years = [
        { year: 2024, nach: 3315.6, oplata: 3039.3, per: 0, saldoEnd: 276.3 },
        null,
        'итоги 2023',
        { year: 2022, nach: { value: 3182.4 }, oplata: null, per: [1], saldoEnd: true },
      ];
      await emulator.setFault('/api/GetArchive.php', {
        kind: 'answer',
        body: { return: JSON.stringify(years) },
      });
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await openMovements(page);
      await page.getByRole('button', { name: 'Данные за предыдущие года' }).click();

      await expect(page.getByText('2024', { exact: true })).toBeVisible();
      await expect(page.getByText('3315.6 р.')).toBeVisible();
      await expect(page.getByText('2022', { exact: true })).toBeVisible();
      await expect(page.getByText('—', { exact: true })).toHaveCount(4);
      await expect(page.getByText('Начислено')).toHaveCount(2);
      await expect(page.getByText(/object/)).toHaveCount(0);
      // The movements above are untouched.
      await expect(
        page.getByRole('button', { name: '31.10.2025, Переначисление, -95.48 р.' }),
      ).toBeVisible();
      expect(errors).toEqual([]);
      await page.screenshot({ path: `test-results/statement-broken-archive-${name}.png` });
    });

    // Some ninety pages, yet few enough elements to be laid out before the pages are counted;
    // and elements too many to be drawn within the time limit, refused before any is laid out.
    const paragraphs = Array.from({ length: 2500 }, (_, index) => `<p>Строка ${index + 1}</p>`);
    for (const [what, body, reason] of [
      [
        'of too many pages',
        paragraphs.join(''),
        'В квитанции больше 20 страниц, приложение не может её показать.',
      ],
      [
        'of too many elements',
        `<p>${'<span></span>'.repeat(20_000)}</p>`,
        'Квитанция слишком большая, приложение не может её показать.',
      ],
    ]) {
      test(`a receipt ${what} is refused in Russian, never shown blank`, async ({
        page,
        emulator,
      }) => {
        await emulator.setFault(RECEIPT_PATH, {
          kind: 'answer',
          body: { result: true, error: '', html: `<html><body>${body}</body></html>` },
        });
        await askForReceipt(page, emulator.url);

        const refusal = page.getByRole('dialog', { name: 'Ошибка' });
        await expect(refusal).toBeVisible({ timeout: 20_000 });
        await expect(refusal).toContainText(`${reason} Обратитесь к региональному оператору.`);
        await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
        await expect(page.getByRole('img', { name: /^Страница/ })).toHaveCount(0);
        const close = refusal
          .getByRole('button', { name: 'Закрыть' })
          .filter({ hasText: 'Закрыть' });
        await expect.poll(() => opacityOf(close)).toBe(1);
        await expect.poll(() => opacityOf(page.getByTestId('dialog.backdrop'))).toBe(0.5);
        await page.screenshot({
          path: `test-results/statement-receipt-refused-${what.split(' ').at(-1)}-${name}.png`,
        });
        await close.click();
        await expect(refusal).toBeHidden();
        await expect(page.getByRole('button', { name: 'Открыть' })).toHaveCount(0);
      });
    }
  });
}

test('a picture of the receipt that never comes is left out, and the receipt is shown', async ({
  page,
  emulator,
}) => {
  const picture = '/receipt-stamp.png';
  await emulator.setFault(picture, { kind: 'slow', delayMs: 600_000 });
  await emulator.setFault(RECEIPT_PATH, {
    kind: 'answer',
    body: {
      result: true,
      error: '',
      html:
        '<html><body><h1>Квитанция на оплату</h1>' +
        `<img src="${picture}" width="120" height="120" alt="">` +
        '<p>Итого к оплате: 286.44 р.</p></body></html>',
    },
  });
  await page.clock.install();
  await askForReceipt(page, emulator.url);
  await expect
    .poll(async () => (await emulator.requests()).some((r) => r.path === picture))
    .toBe(true);
  // The picture's wait runs out in a moment rather than in ten seconds.
  await page.clock.fastForward(10_000);

  await showPages(page);
  await expect(page.getByRole('img', { name: 'Страница 1 из 1' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Открыть' })).toBeVisible();
});
