// What one key typed in the appeal's fields and in the payment amount redraws, in Chromium on the
// web build, each field reached as a customer reaches it: the amount from the Information tab's
// card, which stays drawn behind the Payment screen, and the appeal from its tab.
import { chromium, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startEmulator } from '../emulator/server';
import { buildWebWhenStale, outputDir } from '../emulator/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { median, type Bench, type Figure } from './figures';
import { countRedraws } from './redraws';

const root = join(__dirname, '..');
const GOAL = 10;

interface Counted {
  commits: number;
  rendered: { id: number; where: string }[];
}

const take = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, { take(): Counted }>).__redraws.take());

/** "«Email» 7, unlabelled 2": how many components were redrawn, by the control they belong to. */
function byControl(rendered: Counted['rendered']): string {
  const counts = new Map<string, number>();
  for (const { where } of rendered) counts.set(where, (counts.get(where) ?? 0) + 1);
  return [...counts]
    .map(([where, count]) => `${where ? `«${where}»` : 'unlabelled'} ${count}`)
    .join(', ');
}

/** Types the keys one at a time into the field and counts what each of them redraws. */
async function keysIn(page: Page, label: string, keys: string): Promise<Figure> {
  await page.getByLabel(label, { exact: true }).click();
  // The label's rise on focus ends before the first key.
  await page.waitForTimeout(500);
  await take(page);
  const perKey: Counted[] = [];
  for (const key of keys) {
    await page.keyboard.type(key);
    await page.waitForTimeout(200);
    perKey.push(await take(page));
  }
  const drawn = perKey.map((counted) => counted.rendered.length);
  return {
    name: `a key in "${label}": components redrawn`,
    value: String(median(drawn)),
    note:
      `median of ${keys.length} keys, most ${Math.max(...drawn)}; goal ≤ ${GOAL}, the field alone; ` +
      `last key: ${byControl(perKey[perKey.length - 1].rendered)}`,
  };
}

async function signIn(page: Page) {
  await page.getByLabel('Номер ЛС').click();
  await page.keyboard.type('104857');
  await page.getByLabel('Фамилия').click();
  await page.keyboard.type('Иванова');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'ВХОД' }).click();
  await page.getByText('сумма к оплате').waitFor();
}

const bench: Bench = async () => {
  await buildWebWhenStale(root);
  const emulator = await startEmulator({ port: 0, webRoot: join(root, outputDir) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await countRedraws(page);
    await page.goto(emulator.url);
    await signIn(page);
    await page.getByRole('button', { name: 'Оплатить 153.7 р.' }).click();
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
    return [...appeal, amount];
  } finally {
    await browser.close();
    await emulator.close();
  }
};

export default bench;
