import { expect, type Locator, type Page } from '@playwright/test';

/** Clicks or taps a field, as a person does, and types into it one key at a time. */
export async function typeInto(field: Locator, text: string) {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}

/** Signs in from the Login screen with the mouse and the keyboard. */
export async function signIn(page: Page, number: string, surname: string) {
  await typeInto(page.getByLabel('Номер ЛС'), number);
  await typeInto(page.getByLabel('Фамилия'), surname);
  const consent = page.getByRole('checkbox');
  if (!(await consent.isChecked())) await consent.click();
  await page.getByRole('button', { name: 'ВХОД' }).click();
}

/** The tab area has opened: its first tab's header is drawn. */
export async function expectTabArea(page: Page) {
  await expect(page.getByText('Информация', { exact: true })).toBeVisible();
}
