// What one key typed in the appeal's fields and in the payment amount redraws, in Chromium on the
// web build, each field reached as a customer reaches it: the amount from the Information tab's
// card, which stays drawn behind the Payment screen, and the appeal from its tab.
import type { Page } from '@playwright/test';

import type { Bench, Figure } from './figures';
import { inChromium, signInAsIvanova } from './inChromium';
import { countRedraws, keyWork, keyWorkFigures } from './redraws';

/** Types the keys one at a time into the field and counts what each of them redraws. */
async function keysIn(page: Page, label: string, keys: string): Promise<Figure[]> {
  return keyWorkFigures(await keyWork(page, label, keys));
}

const bench: Bench = () =>
  inChromium(async (browser, emulator) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await countRedraws(page);
    await page.goto(emulator.url);
    await signInAsIvanova(page);
    await page.getByRole('button', { name: '153.7 р. сумма к оплате. Оплатить' }).click();
    await page.getByText('Итоги за период').waitFor();
    const amount = await keysIn(page, 'Выбор суммы', '0512');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('tab', { name: 'Обращения' }).click();
    const appeal = [
      await keysIn(page, 'Email', 'ivanova'),
      await keysIn(page, 'Номер телефона', '912345'),
      await keysIn(page, 'Опишите проблему', 'Бак не'),
    ];
    await page.close();
    return [...appeal, amount].flat();
  });

export default bench;
