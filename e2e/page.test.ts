import { expect, type Locator } from '@playwright/test';

import { signIn } from './person';
import { test } from './test';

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

test('at a phone size the app fills the window', async ({ page }) => {
  const signInButton = page.getByRole('button', { name: 'ВХОД' });
  await expect(signInButton).toBeVisible();
  const logo = await across(page.getByRole('img', { name: 'tarnivel' }));
  expect(logo).toEqual({ left: 0, right: 390 });
});
