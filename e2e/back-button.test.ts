import { expect, type Page } from '@playwright/test';

import { expectTabArea, signIn } from './person';
import { test } from './test';

test.use({ startOnSignIn: true });

// The browser tab's title names the screen in front, the tab's own within the tab area.
const showing = (page: Page, title: string) => expect(page).toHaveTitle(`${title} — tarnivel`);

test('Back does nothing on the Information tab and follows the tab history elsewhere', async ({
  page,
  emulator,
}) => {
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await page.goBack();
  await showing(page, 'Информация');

  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('tab', { name: 'Обращения' }).click();
  await showing(page, 'Обращения');
  await page.goBack();
  await showing(page, 'Движения по лицевому счёту');
  await page.goBack();
  await showing(page, 'Информация');
  await page.goBack();
  await showing(page, 'Информация');
  await expectTabArea(page);
  expect(page.url()).toBe(`${emulator.url}/information`);
});

test('Back from a stack screen returns to the tab area, where it is blocked again', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await showing(page, 'Оплата');
  await page.goBack();
  await showing(page, 'Информация');
  await page.goBack();
  await showing(page, 'Информация');
});

test('Back from phone verification returns to sign-in, Forward never to it, and Back never leaves the tab area', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, '512340', 'Ёлкин');
  await showing(page, 'Подтверждение номера');
  await page.goBack();
  await showing(page, 'Вход');
  await expect(page.getByLabel('Номер ЛС')).toHaveValue('512340');
  // Verification is reached by signing in alone, never by Forward.
  await page.goForward();
  await showing(page, 'Вход');
  expect(new URL(page.url()).pathname).toBe('/');

  await page.getByRole('button', { name: 'ВХОД' }).click();
  await page.getByLabel('Телефон').click();
  await page.keyboard.type('9123456789');
  await page.getByRole('button', { name: 'Получить код' }).click();
  // The countdown starts with the server's answer; time run before it would run out the request.
  await expect(page.getByRole('button', { name: 'Продолжить (60)' })).toBeVisible();
  await page.clock.runFor(60_000);
  await page.getByRole('button', { name: 'Перейти в ЛК' }).click();
  await expectTabArea(page);
  await page.goBack();
  await page.goBack();
  await showing(page, 'Информация');
});

test('on sign-in Back leaves the app, as the back button closes it on a phone', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('button', { name: 'Выход' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await showing(page, 'Вход');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Back closes an open dialog and leaves the screen behind it as it was', async ({ page }) => {
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: 'Выход' }).click();
  await expect(page.getByRole('dialog').getByText('Выйти из личного кабинета?')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog').getByText('Выйти из личного кабинета?')).toBeHidden();
  await showing(page, 'Движения по лицевому счёту');
});

/** Every address the provider's frame loads, in turn. */
function frameLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) loads.push(frame.url());
  });
  return loads;
}

const providerPage = (page: Page) => page.frameLocator('iframe[title="Страница оплаты"]');

async function toProviderPage(page: Page) {
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('button', { name: '153.7 р. сумма к оплате. Оплатить' }).click();
  await page.getByRole('button', { name: 'Оплатить' }).last().click();
  await expect(providerPage(page).getByText('153.70 р.')).toBeVisible();
}

test.describe("Back around the provider's page", () => {
  test('after a decline Back closes the dialog, then leaves the page; the frame never goes back, nor Forward to it', async ({
    page,
  }) => {
    await toProviderPage(page);
    const loads = frameLoads(page);
    await providerPage(page).getByRole('link', { name: 'Отменить' }).click();
    const question = page.getByRole('dialog');
    await expect(question.getByText('Не удалось произвести оплату')).toBeVisible();
    const seen = loads.length;

    await page.goBack();
    await expect(question).toBeHidden();
    await expect(page.locator('iframe[title="Страница оплаты"]')).toBeVisible();
    await page.goBack();
    await showing(page, 'Оплата');
    // Forward returns neither to the frame nor to the dialog.
    await page.goForward();
    await showing(page, 'Оплата');
    await expect(page.locator('iframe[title="Страница оплаты"]')).toHaveCount(0);
    await expect(question).toBeHidden();
    await page.goBack();
    await showing(page, 'Информация');
    expect(loads.slice(seen)).toEqual([]);
  });

  test('after a success Back closes the dialog, the next leaves the account as it was, and Forward reopens neither', async ({
    page,
  }) => {
    await toProviderPage(page);
    const loads = frameLoads(page);
    await providerPage(page).getByRole('button', { name: 'Оплатить' }).click();
    const notice = page.getByRole('dialog');
    await expect(notice.getByText('Оплата успешно произведена')).toBeVisible();
    const seen = loads.length;

    await page.goBack();
    await expect(notice).toBeHidden();
    await showing(page, 'Информация');
    await page.goForward();
    await expect(notice).toBeHidden();
    await page.goBack();
    await showing(page, 'Информация');
    await page.goForward();
    await showing(page, 'Информация');
    await expect(page.locator('iframe[title="Страница оплаты"]')).toHaveCount(0);
    expect(loads.slice(seen)).toEqual([]);
  });

  test('after a payment and a sign-out, Back on sign-in still leaves the app', async ({ page }) => {
    await toProviderPage(page);
    await providerPage(page).getByRole('button', { name: 'Оплатить' }).click();
    await page.getByRole('button', { name: 'Закрыть' }).last().click();
    await page.getByRole('button', { name: 'Выход' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await showing(page, 'Вход');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
