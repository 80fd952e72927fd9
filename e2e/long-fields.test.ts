import { expect, type Locator } from '@playwright/test';

import { expectTabArea, signIn } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

// Each a few times longer than a screen draws of one text; one word each, which a browser
// would otherwise lay out as a whole.
const WORD = 5000;
const DRAWN = 1000;

/** Whether the element stands inside the other, across as well as down. */
async function within(inner: Locator, outer: Locator) {
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  return a.x >= b.x && a.x + a.width <= b.x + b.width;
}

for (const [window, options] of WINDOWS) {
  test.describe(`in a ${window} window`, () => {
    test.use(options);

    test('server texts of one long word are cut and wrapped', async ({ page, emulator }) => {
      await emulator.setFault('/api/GetDataLS.php', {
        kind: 'answer',
        times: 1,
        body: {
          return: JSON.stringify({
            number: '104857',
            FIO: 'Щ'.repeat(WORD),
            verification: true,
            saldo: 153.7,
            fullAdress: 'Ж'.repeat(WORD),
            details: JSON.stringify([
              { Период: '7'.repeat(WORD), ВидДвижения: 'Начисление', Сумма: 286.44 },
            ]),
          }),
        },
      });
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);

      const card = page.getByRole('button', { name: 'Новое обращение' }).locator('../..');
      for (const letter of ['Щ', 'Ж']) {
        const field = page.getByText(`${letter.repeat(DRAWN - 1)}…`, { exact: true });
        await expect(field).toBeVisible();
        expect(await within(field, card)).toBe(true);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
        options.viewport.width,
      );

      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      const row = page.getByRole('button', { name: /, Начисление, 286\.44 р\.$/ });
      await expect(row).toHaveAttribute(
        'aria-label',
        `${'7'.repeat(DRAWN - 1)}…, Начисление, 286.44 р.`,
      );
      // The dates above the list take two lines at most, so the row can still be reached.
      await row.click();
      await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
      // Beside the movement's kind, the date wraps rather than running out of its card.
      // The row's own text stays in the list under the detail, drawn before it.
      const date = page.getByText(`${'7'.repeat(DRAWN - 1)}…`, { exact: true }).last();
      await expect(date).toBeVisible();
      expect(await within(date, date.locator('../..'))).toBe(true);
    });
  });
}
