import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { emulatorControls } from './emulator';
import { expectTabArea, fileChoosers, signIn } from './person';

/**
 * The colour pairs of the theme (`Colors`) and of the screens' fixed greys that fall short of
 * WCAG AA contrast: the operator's own colours, kept as they are. Any other contrast finding
 * fails, and so does one of these whose ratio changes.
 */
const KNOWN_CONTRASTS: readonly {
  foreground: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    foreground: '#089b43',
    background: '#ffffff',
    ratio: 3.63,
    where:
      'Colors.Main and DimGray on white: field labels, card headings, amounts, outlined buttons',
  },
  {
    foreground: '#ffffff',
    background: '#089b43',
    ratio: 3.63,
    where: 'Colors.FlatWhite on Main: header titles, filled buttons',
  },
  {
    foreground: '#609966',
    background: '#ffffff',
    ratio: 3.36,
    where: 'Colors.Green on white: amounts paid, recalculated and the year-end balance',
  },
  {
    foreground: '#808080',
    background: '#ffffff',
    ratio: 3.94,
    where: 'grey: sign-in’s consent and policy, the verification texts, dialog headers, questions',
  },
  {
    foreground: '#8a8a8a',
    background: '#ffffff',
    ratio: 3.45,
    where: 'the information dialog’s body, a grey lighter than its header’s',
  },
];

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const PROVIDER_FRAME = 'iframe[title="Страница оплаты"]';

interface Contrast {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/** What axe finds on the page, as lines a reader can act on; contrasts of the table pass. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.flatMap((node) => {
      // A node inside a frame is the provider's page, the provider's own; the frame is the app's.
      if (node.target.length > 1) return [];
      const place = `${violation.id} at ${node.target.join(' ')}: ${node.html.slice(0, 120)}`;
      if (violation.id !== 'color-contrast') return [place];
      const { fgColor, bgColor, contrastRatio } = node.any[0].data as Contrast;
      const known = KNOWN_CONTRASTS.find(
        (pair) => pair.foreground === fgColor && pair.background === bgColor,
      );
      return known?.ratio === contrastRatio
        ? []
        : [`${place} (${fgColor} on ${bgColor}, ${contrastRatio}:1)`];
    }),
  );
}

async function expectAccessible(page: Page) {
  expect(await findings(page)).toEqual([]);
}

/** A dialog named by its header, once its fade-in is over and its colours are final. */
async function dialogShown(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1000);
  return dialog;
}

test.beforeEach(async ({ page, request }) => {
  const emulator = emulatorControls(request);
  await emulator.reset();
  await page.clock.install();
  await page.goto(emulator.url);
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
});

test('sign-in, its error dialog and both states of phone verification', async ({ page }) => {
  await expectAccessible(page);
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - img "tarnivel"
    - textbox "Номер ЛС"
    - textbox "Фамилия"
    - checkbox "подтверждаю соглашение с политикой обработки персональных данных"
    - link "политикой обработки персональных данных"
    - button "ВХОД"
  `);

  await signIn(page, '104857', 'Сидоров');
  await dialogShown(page, 'Ошибка');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  // The customer types the other account over what the fields hold.
  for (const [label, text] of [
    ['Фамилия', 'Петров'],
    ['Номер ЛС', '2003145'],
  ]) {
    await page.getByLabel(label).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  }
  await page.getByRole('button', { name: 'ВХОД' }).click();
  await expect(page.getByRole('heading', { name: 'Подтверждение номера' })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Телефон').click();
  await page.keyboard.type('9123456789');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByLabel('Код')).toBeVisible();
  await expectAccessible(page);
});

test('the three tabs, the archive, a movement, its receipt and the sign-out question', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await expectAccessible(page);
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - heading "Информация" [level=1]
    - button "Выход"
    - text: "104857"
    - button "Новое обращение"
    - text: /Иванова Анна Петровна .* 3 проживающих/
    - button "Оплатить 153.7 р."
    - tablist:
      - tab "Информация" [selected]
      - tab "Движения по лицевому счёту"
      - tab "Обращения"
  `);

  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: 'Данные за предыдущие года' }).click();
  await expect(page.getByText('Остаток на конец года').first()).toBeVisible();
  await expectAccessible(page);

  await page
    .getByRole('button', { name: /Начисление/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Квитанция' }).click();
  await expect(page.getByRole('img', { name: 'Страница 1 из 2' })).toBeVisible();
  // The overlay lifts once the pages are drawn.
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('tab', { name: 'Обращения' }).click();
  const choosers = await fileChoosers(page);
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await choosers.next()).setFiles(join(__dirname, 'fixtures', 'container.jpg'));
  await expect(page.getByRole('button', { name: 'Удалить вложение' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Выход' }).click();
  const question = await dialogShown(page, 'Выход');
  await expectAccessible(page);
  await expect(question).toMatchAriaSnapshot(`
    - dialog "Выход":
      - button "Закрыть"
      - text: Выход Выйти из личного кабинета?
      - button "OK"
      - button "Закрыть"
  `);
  await expect(page.getByRole('status')).toHaveText('Выход. Выйти из личного кабинета?');
});

test('payment, the frame of the provider’s page and the failed-payment question', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('button', { name: /^Оплатить/ }).click();
  await expect(page.getByText('Итоги за период')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Оплатить' }).last().click();
  const provider = page.frameLocator(PROVIDER_FRAME);
  await expect(provider.getByRole('link', { name: 'Отменить' })).toBeVisible();
  await expectAccessible(page);

  await provider.getByRole('link', { name: 'Отменить' }).click();
  await dialogShown(page, 'Ошибка');
  await expect(page.getByRole('button', { name: 'Заново' })).toBeVisible();
  await expectAccessible(page);
});
