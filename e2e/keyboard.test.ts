/*
 * Checks the keys on the sign-in and verification screens: the order of the Tab stops, Space and
 * Enter on the consent box, and Enter in a field as a way to submit. The tests begin on sign-in
 * with nothing filled in, and the last goes on to the account, taking its code from the emulator.
 */
import { expect } from '@playwright/test';

import { expectTabArea, focusedName, typeInto } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

test.use({
  ...WIDE_WINDOW,
  startOnSignIn: true,
});

test('Tab goes through the sign-in controls in the order they are drawn, from the first field', async ({
  page,
}) => {
  const stops: string[] = [];
  // Five presses for five stops: the policy link inside the consent text is a stop of its own,
  // between the box and "ВХОД".
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  expect(stops).toEqual([
    'Номер ЛС',
    'Фамилия',
    'подтверждаю соглашение с политикой обработки персональных данных',
    'политикой обработки персональных данных',
    'ВХОД',
  ]);
});

test('Space ticks and unticks the consent box; Enter on it neither ticks nor signs in', async ({
  page,
}) => {
  const consent = page.getByRole('checkbox');
  await consent.focus();
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();
  // Pressed while the box is ticked, so a toggle by Enter would show as an unticked box.
  await page.keyboard.press('Enter');
  await expect(consent).toBeChecked();
  await page.keyboard.press('Space');
  await expect(consent).not.toBeChecked();
  // Both fields are empty, so a sign-in set off by Enter would have been answered with an error
  // dialog.
  await expect(page.getByRole('dialog').getByText('Ошибка')).toBeHidden();
});

test.describe('Enter in a field runs the screen’s main action', () => {
  test('on sign-in from the number field: what is missing is told', async ({ page }) => {
    await typeInto(page.getByLabel('Номер ЛС'), '104857');
    await page.keyboard.press('Enter');
    // In the dialog: the screen reader's status line says the same words for a while.
    await expect(
      page.getByRole('dialog').getByText('Не указана фамилия пользователя.'),
    ).toBeVisible();
  });

  test('a customer signs in, verifies the phone and reaches the account by the keyboard alone', async ({
    page,
    emulator,
  }) => {
    await page.keyboard.press('Tab');
    await page.keyboard.type('2003145');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Петров');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    // Back from the consent box to the surname: Enter submits from a field but does nothing on the
    // box.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');

    await expect(page.getByText('Введите номер телефона.')).toBeVisible();
    await typeInto(page.getByLabel('Телефон'), '9123456789');
    await page.keyboard.press('Enter');

    await expect(page.getByText('Код безопасности был отправлен Вам на номер')).toBeVisible();
    await typeInto(page.getByLabel('Код'), await emulator.lastSmsCode('79123456789'));
    await page.keyboard.press('Enter');
    await expectTabArea(page);
  });
});
