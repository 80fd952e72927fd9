import { expect, type Locator, type Page } from '@playwright/test';

/** Clicks a field, as a person with a mouse does, and types into it one key at a time. */
export async function typeInto(field: Locator, text: string) {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}

/** Taps a field, as a person with a phone does, and types into it one key at a time. */
export async function tapInto(field: Locator, text: string) {
  await field.tap();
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
  await expect(page.getByRole('heading', { name: 'Информация' })).toBeVisible();
}

/** The element that has the keyboard focus, named as a screen reader would name it. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });
}
