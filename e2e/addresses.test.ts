import { expect, type Page } from '@playwright/test';

import { expectTabArea, signIn } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

const CHARGE = '30.11.2025, Начисление, 286.44 р.';
const CHARGE_PATH =
  '/movement?view=%D0%9D%D0%B0%D1%87%D0%B8%D1%81%D0%BB%D0%B5%D0%BD%D0%B8%D0%B5' +
  '&period=30.11.2025&price=286.44';

/** The path and query of the page's address. */
const pathOf = (page: Page) => {
  const address = new URL(page.url());
  return address.pathname + address.search;
};

const at = (page: Page, path: string) => expect.poll(() => pathOf(page)).toBe(path);

for (const [name, window] of WINDOWS) {
  test.describe(`in a ${name} window`, () => {
    test.use(window);

    test('each screen has its address, and Back goes back through them by the back rules', async ({
      page,
      emulator,
    }) => {
      await page.goto(emulator.url);
      await at(page, '/');
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await at(page, '/information');
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      await at(page, '/movements');
      await page.getByRole('button', { name: CHARGE }).click();
      await at(page, CHARGE_PATH);
      await page.getByRole('button', { name: 'Квитанция' }).click();
      await at(page, CHARGE_PATH.replace('/movement', '/movement/receipt'));

      await page.goBack();
      await at(page, CHARGE_PATH);
      await page.goBack();
      await at(page, '/movements');
      await page.getByRole('tab', { name: 'Обращения' }).click();
      await at(page, '/appeals');
      await page.goBack();
      await at(page, '/movements');
      await page.goBack();
      await at(page, '/information');
      // Back never leaves the first tab.
      await page.goBack();
      await at(page, '/information');
      await expectTabArea(page);

      await page.getByRole('button', { name: /сумма к оплате\. Оплатить$/ }).click();
      await at(page, '/payment');
      await page.getByRole('button', { name: 'Оплатить' }).last().click();
      await expect(page.locator('iframe[title="Страница оплаты"]')).toBeVisible();
      await at(page, '/payment/provider');
    });

    test('a reload on the Movements tab stays there, signed in; a new browser starts at sign-in', async ({
      page,
      emulator,
      browser,
    }) => {
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      await expect(page.getByRole('button', { name: CHARGE })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
      await expect(page.getByRole('button', { name: CHARGE })).toBeVisible();
      await at(page, '/movements');
      // The tab keeps the two credentials it signed in with, and nothing of the account.
      const kept = await page.evaluate(() => ({ ...sessionStorage }));
      expect(Object.values(kept).map((value) => JSON.parse(value))).toEqual([
        { personal_id: '104857', last_name: 'Иванова' },
      ]);
      await page.getByRole('tab', { name: 'Информация' }).click();
      await expect(page.getByText('Иванова Анна Петровна')).toBeVisible();

      const fresh = await browser.newContext({ ...window });
      const other = await fresh.newPage();
      await other.goto(`${emulator.url}/movements`);
      await expect(other.getByRole('button', { name: 'ВХОД' })).toBeVisible();
      await expect(other.getByText('Иванова Анна Петровна')).toHaveCount(0);
      await fresh.close();
    });
  });
}

test('a reload of the receipt shows the receipt again, and signing out ends the tab’s session', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: CHARGE }).click();
  await page.getByRole('button', { name: 'Квитанция' }).click();
  const reading = page.frameLocator('iframe[title="Квитанция для чтения"]');
  await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Информация' }).click();

  await page.getByRole('button', { name: 'Выход' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  await page.reload();
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  await at(page, '/');
});

test.describe('an address opened signed out', () => {
  test('leads to sign-in, then to that screen', async ({ page, emulator }) => {
    await page.goto(`${emulator.url}${CHARGE_PATH}`);
    await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
    await signIn(page, '104857', 'Иванова');
    await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
    await expect(page.getByText('Число проживающих:')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
  });

  test('of a movement the account does not have, leads to its movements', async ({
    page,
    emulator,
  }) => {
    await page.goto(`${emulator.url}/movement?view=x&period=01.01.2000&price=1`);
    await signIn(page, '104857', 'Иванова');
    await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Подробности движения' })).toHaveCount(0);
  });

  test('of a screen that does not exist, is only sign-in', async ({ page, emulator }) => {
    await page.goto(`${emulator.url}/nowhere`);
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    await at(page, '/information');
  });
});
