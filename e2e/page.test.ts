import { expect, type Locator, type Page } from '@playwright/test';

import { expectTabArea, signIn } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

test.use({ startOnSignIn: true });

test('the page speaks Russian: its language, its description and the title of each screen', async ({
  page,
}) => {
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /^Личный кабинет абонента/,
  );
  await expect(page).toHaveTitle('Вход — tarnivel');
  await signIn(page, '2003145', 'Петров');
  await expect(page).toHaveTitle('Подтверждение номера — tarnivel');
});

/** The horizontal extent of what a locator shows. */
async function across(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { left: box.x, right: box.x + box.width };
}

/** Every part lies within the column, and the column is centred in the window. */
async function expectInColumn(page: Page, parts: Locator[]) {
  const column = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 };
  for (const part of parts) {
    const { left, right } = await across(part);
    expect(left).toBeGreaterThanOrEqual(column.left);
    expect(right).toBeLessThanOrEqual(column.right);
  }
}

test.describe('in a wide window', () => {
  test.use(WIDE_WINDOW);

  test('the app is drawn in a centred phone-width column, dialogs and bars inside it', async ({
    page,
  }) => {
    const signInButton = page.getByRole('button', { name: 'ВХОД' });
    await expect(signInButton).toBeVisible();
    await expectInColumn(page, [page.getByRole('img', { name: 'tarnivel' }), signInButton]);
    await page.screenshot({ path: 'test-results/wide-login.png' });

    await signInButton.click();
    const close = page.getByRole('button', { name: 'Закрыть' }).last();
    await expect(close).toBeVisible();
    const dialog = page.getByRole('dialog');
    // Within the dialog: the screen reader's status line says the same words for a while.
    const message = dialog.getByText('Укажите номер лицевого счёта', { exact: true });
    await expectInColumn(page, [message, close]);
    const panel = await across(message.locator('..'));
    expect(panel.right - panel.left).toBeLessThanOrEqual(480);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/wide-dialog.png' });
    await close.click();
    await expect(dialog).toBeHidden();

    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    await expectInColumn(page, [
      page.getByRole('button', { name: 'Выход' }),
      page.getByRole('tab', { name: 'Обращения' }),
      page.getByText('Информация', { exact: true }),
    ]);
    await page.screenshot({ path: 'test-results/wide-tabs.png' });
  });
});

test('at a phone size the app fills the window', async ({ page }) => {
  const signInButton = page.getByRole('button', { name: 'ВХОД' });
  await expect(signInButton).toBeVisible();
  const logo = await across(page.getByRole('img', { name: 'tarnivel' }));
  expect(logo).toEqual({ left: 0, right: 390 });
});
