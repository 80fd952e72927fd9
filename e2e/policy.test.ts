import { expect } from '@playwright/test';

import { test } from './test';

test('the consent line opens the operator’s policy, which a person can read', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  const opened = page.context().waitForEvent('page');
  await page.getByRole('link', { name: 'политикой обработки персональных данных' }).click();
  const policy = await opened;
  await expect(policy).toHaveURL(`${emulator.url}/persdata/`);
  await expect(
    policy.getByRole('heading', { level: 1, name: 'Политика обработки персональных данных' }),
  ).toBeVisible();
  await expect(policy.getByText('ООО «Демо-оператор ТКО»').first()).toBeVisible();
  await expect(policy.getByRole('heading', { name: '8. Права пользователя' })).toBeAttached();
  // Nothing of the page is wider than the phone's screen.
  const overflow = await policy.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBe(0);
});
