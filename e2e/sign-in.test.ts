import { expect } from '@playwright/test';

import { expectDrawnWhole, signIn, typeInto } from './person';
import { test } from './test';

test('a new customer signs in and reaches the account; a second visit finds the credentials', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await signIn(page, '104857', ' Иванова ');

  await expect(page.getByText('Информация', { exact: true })).toBeVisible();
  const [account] = (await emulator.requests()).filter((r) => r.path.startsWith('/api/'));
  expect(account).toMatchObject({
    path: '/api/GetDataLS.php',
    query: { LastName: 'Иванова', NumberLS: '104857' },
  });
  await page.screenshot({ path: 'test-results/dms.png' });

  // A reload keeps this tab signed in; a second visit is another tab, which starts at sign-in.
  const second = await page.context().newPage();
  await second.goto(emulator.url);
  await expect(second.getByLabel('Номер ЛС')).toHaveValue('104857');
  await expect(second.getByLabel('Фамилия')).toHaveValue(' Иванова ');
  await expect(second.getByRole('checkbox')).toBeChecked();
});

test('a wrong surname is told in the error dialog and the customer stays on sign-in', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Сидоров');
  const told = page
    .getByRole('dialog')
    .getByText(
      'Абонент с указанным номером лицевым счетом и фамилией не найден на сервере. Проверьте данные',
    );
  await expectDrawnWhole(told);
  await page.screenshot({ path: 'test-results/error-dialog.png' });
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await expect(
    page.getByRole('dialog').getByText('Абонент с указанным', { exact: false }),
  ).toBeHidden();
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
});

test('sign-out asks first and returns to sign-in with the fields kept', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('dialog').getByText('Выйти из личного кабинета?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  await expect(page.getByLabel('Номер ЛС')).toHaveValue('104857');
  await expect(page.getByRole('checkbox')).toBeChecked();
});

test('a quick second tap on sign-out leaves its question open', async ({ page, emulator }) => {
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Иванова');
  const signOut = page.getByRole('button', { name: 'Выход' });
  await signOut.dblclick();
  await page.waitForTimeout(800);
  await expect(
    page.getByRole('dialog', { name: 'Выход' }).getByText('Выйти из личного кабинета?'),
  ).toBeVisible();
});

test('a whole phone number pasted into the empty field is taken as +7 and its ten digits', async ({
  page,
  context,
  emulator,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(emulator.url);
  await signIn(page, '2003145', 'Петров');
  for (const pasted of ['8 (912) 345 67 89', '+7 912 345-67-89', '89123456789', '9123456789']) {
    const phone = page.getByLabel('Телефон');
    await phone.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    // The number is copied elsewhere and pasted with the keyboard, arriving as one change.
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('ControlOrMeta+V');
    await expect(phone).toHaveValue('+7 (912) 345 67-89');
  }
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Код безопасности был отправлен Вам на номер')).toBeVisible();
});

test('an unverified customer confirms the phone by the SMS code and reaches the account', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await signIn(page, '2003145', 'Петров');
  await expect(page.getByText('Подтверждение номера')).toBeVisible();

  await typeInto(page.getByLabel('Телефон'), '89123456789');
  await expect(page.getByLabel('Телефон')).toHaveValue('+7 (912) 345 67-89');
  await page.screenshot({ path: 'test-results/verify-phone.png' });
  await page.getByRole('button', { name: 'Получить код' }).click();

  await expect(page.getByText('Код безопасности был отправлен Вам на номер')).toBeVisible();
  await page.screenshot({ path: 'test-results/verify-code.png' });
  await typeInto(page.getByLabel('Код'), await emulator.lastSmsCode('79123456789'));
  await page.getByRole('button', { name: /^Продолжить \(\d+\)$/ }).click();
  await expect(page.getByText('Информация', { exact: true })).toBeVisible();
});

test('when the countdown runs out the customer may enter the account without the code', async ({
  page,
  emulator,
}) => {
  await page.clock.install();
  await page.goto(emulator.url);
  await signIn(page, '512340', 'Ёлкин');
  await typeInto(page.getByLabel('Телефон'), '9123456789');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByRole('button', { name: 'Продолжить (60)' })).toBeVisible();
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: 'Продолжить (30)' })).toBeVisible();
  await page.clock.runFor(30_000);
  await page.getByRole('button', { name: 'Перейти в ЛК' }).click();
  await expect(page.getByText('Информация', { exact: true })).toBeVisible();
});

test('a dialog whose code cannot be fetched closes, and leaves the app within reach', async ({
  page,
  emulator,
}) => {
  // Offline before the dialogs' code came: its chunk, known by the animations it carries, fails.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes('fadeInDownBig')) return route.abort();
    await route.fulfill({ response });
  });
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Сидоров');
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByLabel('Фамилия').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Иванова');
  await page.getByRole('button', { name: 'ВХОД' }).click();
  await expect(page.getByText('сумма к оплате')).toBeVisible();
});
