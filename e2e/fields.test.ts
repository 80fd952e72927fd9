/*
 * Checks how the form fields take and lose focus, by mouse and by touch, and which autofill hints
 * they carry. The first two tests fill a field, then press an empty point found by emptyBackground
 * and expect the blur; the touch test also expects the value to survive it. The last group reads
 * the type and autocomplete attributes on each screen, so it has to walk through sign-in and phone
 * verification in order to reach the later fields.
 */
import { expect, type Page } from '@playwright/test';

import { expectTabArea, signIn, tapInto, typeInto } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

test.use({ startOnSignIn: true });

/** A point of the sign-in screen's white background, between the logo and the fields. */
async function emptyBackground(page: Page) {
  // boundingBox gives null for an element that is not visible, so both boxes are tested before any
  // arithmetic.
  const logo = await page.getByRole('img', { name: 'tarnivel' }).boundingBox();
  const field = await page.getByLabel('Номер ЛС').boundingBox();
  if (!logo || !field) throw new Error('the sign-in screen is not drawn');
  // The height is halfway between the logo's bottom and the field's top: a logo from 40 to 100 and
  // a field at 160 give y = 130. Measuring both keeps the point in the gap at either window size.
  return { x: field.x + 10, y: (logo.y + logo.height + field.y) / 2 };
}

test.describe('with a mouse in a wide window', () => {
  test.use(WIDE_WINDOW);

  test('a click on a field focuses it, the keys typed land there, a click beside it blurs it', async ({
    page,
  }) => {
    const number = page.getByLabel('Номер ЛС');
    await typeInto(number, '104857');
    await expect(number).toHaveValue('104857');
    await expect(number).toBeFocused();

    await typeInto(page.getByLabel('Фамилия'), 'Иванова');
    await expect(page.getByLabel('Фамилия')).toHaveValue('Иванова');
    // Typing the surname must not leak into the field that was focused before.
    await expect(number).toHaveValue('104857');

    const { x, y } = await emptyBackground(page);
    await page.mouse.click(x, y);
    await expect(page.getByLabel('Фамилия')).not.toBeFocused();
  });
});

test('at a phone size a tap on a field focuses it and keeps it; a tap on the background closes the keyboard', async ({
  page,
}) => {
  const number = page.getByLabel('Номер ЛС');
  await tapInto(number, '104857');
  await expect(number).toHaveValue('104857');
  await expect(number).toBeFocused();

  const surname = page.getByLabel('Фамилия');
  await tapInto(surname, 'Иванова');
  await expect(surname).toHaveValue('Иванова');

  const { x, y } = await emptyBackground(page);
  await page.touchscreen.tap(x, y);
  await expect(surname).not.toBeFocused();
  // Losing the focus must not clear what was typed.
  await expect(surname).toHaveValue('Иванова');
});

test.describe('fields say what they hold, for the browser to fill them in', () => {
  // A null type means that the attribute is absent, which getAttribute reports as null; it is not
  // the same as type="text".
  const autofill = (type: string | null, autocomplete: string) => ({ type, autocomplete });
  const expectAutofill = async (page: Page, label: string, expected: object) => {
    const field = page.getByLabel(label);
    const found = await field.evaluate((input) => ({
      type: input.getAttribute('type'),
      autocomplete: input.getAttribute('autocomplete'),
    }));
    // The label is put on both sides so that a failed comparison names the field it came from.
    expect({ label, ...found }).toEqual({ label, ...expected });
  };

  test('on sign-in, and on phone verification with its SMS code', async ({ page }) => {
    await expectAutofill(page, 'Фамилия', autofill(null, 'family-name'));
    await signIn(page, '2003145', 'Петров');
    await expectAutofill(page, 'Телефон', autofill('tel', 'tel'));
    await typeInto(page.getByLabel('Телефон'), '9123456789');
    // The code field is looked up only after this press, which asks for the SMS.
    await page.getByRole('button', { name: 'Получить код' }).click();
    await expectAutofill(page, 'Код', autofill(null, 'one-time-code'));
    await expect(page.getByLabel('Код')).toHaveAttribute('inputmode', 'numeric');
  });

  test('on the appeal form', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    await page.getByRole('tab', { name: 'Обращения' }).click();
    await expectAutofill(page, 'Email', autofill('email', 'email'));
    await expectAutofill(page, 'Номер телефона', autofill('tel', 'tel'));
  });
});
