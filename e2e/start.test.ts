import { expect } from '@playwright/test';

import { test } from './test';

test('the web build opens on the sign-in screen inside the green frame, without page errors', async ({
  page,
  emulator,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(emulator.url);

  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  await expect(page.getByLabel('Номер ЛС')).toBeVisible();
  const frameColours = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).map(
      (element) => getComputedStyle(element).backgroundColor,
    ),
  );
  expect(frameColours).toContain('rgb(8, 155, 67)');
  await page.screenshot({ path: 'test-results/login.png' });
  expect(errors).toEqual([]);
});
