/*
 * Runs axe over the app's screens and dialogs and fails on what it finds, apart from a short table
 * of accepted colour contrasts. The tests walk from the sign-in form through the app as a customer
 * would, and at each stop `expectAccessible` compares the lines that `findings` returns with an
 * empty list. `findings` drops nodes inside frames, labels scrolled out of sight and contrasts
 * that match the table exactly. The tests share a browser clock installed on the context, so
 * `dialogShown` can run a dialog's fade to its end before colours are measured. Steps depend on
 * those before them, since a payment or an appeal has to be made before its list can be checked.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectTabArea, fileChoosers, readerSees, showPages, signIn } from './person';
import { test as appTest } from './test';
import { WIDE_WINDOW } from './windows';

/**
 * The colour pairs of the theme (`Colors`) and of the screens' fixed greys that fall short of
 * WCAG AA contrast: the operator's own colours, kept as they are. Any other contrast finding
 * fails, and so does one of these whose ratio changes.
 */
const KNOWN_CONTRASTS: readonly {
  /**
   * Compared as a string with the colour axe reports, so it has to be written in axe's form:
   * lower-case hex with its hash.
   */
  foreground: string;
  background: string;
  /**
   * Has to equal axe's own rounded figure. With 3.63 here, a report of 3.63 passes, while 3.62 or
   * 3.64 for the same pair is a finding.
   */
  ratio: number;
  /**
   * For the reader alone: no check uses it, so a listed pair passes wherever it turns up, not just
   * in the places named.
   */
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

// WCAG 2.2 AA: its new rules (target size) and those of 2.0 and 2.1, A and AA.
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// The axe-core the project declares, not the older one that @axe-core/playwright brings along.
const AXE = require.resolve('axe-core');
/**
 * The resolved path ends in a file name, which `..` takes off again, leaving the package's folder;
 * the script beside it is handed to the browser as text.
 */
const AXE_SOURCE = readFileSync(join(AXE, '..', 'axe.min.js'), 'utf8');
/**
 * Read from the same folder as the script, so that `findings` can check that this axe is the one
 * that ran.
 */
const AXE_VERSION = (
  JSON.parse(readFileSync(join(AXE, '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;
/**
 * The frame is found by its title, so a changed title breaks the payment steps here before axe has
 * looked at anything.
 */
const PROVIDER_FRAME = 'iframe[title="Страница оплаты"]';

/**
 * The part of the data on axe's contrast check that is used here. The value is cast to this shape
 * without being checked.
 */
interface Contrast {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/**
 * Whether a control lies wholly outside the part of its scrolling list in sight. axe takes a
 * list's scrolling for no clipping, so it compares the label of a movement row scrolled away
 * with those of the row's texts that the frames around the list happen to leave uncut.
 */
function scrolledAway(page: Page, selector: string): Promise<boolean> {
  // The callback runs inside the page, where layout can be measured, and only its boolean comes
  // back. The locator is strict: a selector that matches two elements throws instead of measuring
  // the first.
  return page.locator(selector).evaluate((control) => {
    const { top, bottom } = control.getBoundingClientRect();
    for (let box = control.parentElement; box; box = box.parentElement) {
      // Ancestors that merely clip, with overflow hidden, are passed over. The nearest one that
      // scrolls vertically decides, and the loop ends there.
      if (!['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) continue;
      const sight = box.getBoundingClientRect();
      // Both rectangles are in window coordinates. For a list in sight from 100 to 500, a control
      // from 520 to 560 is away, since 520 >= 500; one from 480 to 520 still shows in part, so its
      // finding stands.
      return bottom <= sight.top || top >= sight.bottom;
    }
    // With no scrolling ancestor nothing can have been scrolled away, so the finding is kept.
    return false;
  });
}

/** What axe finds on the page, as lines a reader can act on; contrasts of the table pass. */
async function findings(page: Page): Promise<string[]> {
  // The script passed in replaces the builder's own axe, and the tags narrow the run to the rules
  // of the list above.
  const { violations, testEngine } = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .withTags(WCAG_22_AA)
    // The receipt's text is the server's document in a frame that runs no script, axe's neither:
    // axe would wait on it for ever. The frame is found by its title, so it has one.
    .exclude('iframe[title="Квитанция для чтения"]')
    .analyze();
  // Without this an `axeSource` that went unused would pass unnoticed, and the results would come
  // from another version with other rules.
  expect(testEngine.version).toBe(AXE_VERSION);
  // A violation is one rule with the nodes that break it. It is split into a pair for each node,
  // so that an accepted contrast on one node doesn't hide a new one on another.
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => ({ violation, node })),
  );
  // Each node gives a list: empty when it is accepted, one line when it is not. The nodes are
  // handled together because the scroll check has to ask the page.
  const lines = await Promise.all(
    found.map(async ({ violation, node }) => {
      // A node inside a frame is the provider's page, the provider's own; the frame is the app's.
      if (node.target.length > 1) return [];
      // A target has one entry for each document on the way to the node, so here one is left. That
      // entry can itself be a list of selectors, for shadow DOM, and `String` makes text of
      // either.
      const selector = String(node.target[0]);
      // The rule and the selector say what to mend and where; the markup is cut at 120 characters
      // to keep a failure readable.
      const place = `${violation.id} at ${selector}: ${node.html.slice(0, 120)}`;
      if (violation.id === 'label-content-name-mismatch' && (await scrolledAway(page, selector))) {
        return [];
      }
      if (violation.id !== 'color-contrast') return [place];
      // The first of the node's "any" checks carries the measured colours and ratio for this rule.
      const { fgColor, bgColor, contrastRatio } = node.any[0].data as Contrast;
      // The order of the two colours counts: #ffffff on #089b43 and #089b43 on #ffffff have the
      // same ratio of 3.63 but are two entries, and each needs its own.
      const known = KNOWN_CONTRASTS.find(
        (pair) => pair.foreground === fgColor && pair.background === bgColor,
      );
      // For a pair outside the table `known` is undefined, so its ratio can't equal the number
      // measured and the line is reported with both colours and the ratio.
      return known?.ratio === contrastRatio
        ? []
        : [`${place} (${fgColor} on ${bgColor}, ${contrastRatio}:1)`];
    }),
  );
  // Joins the lists, so accepted nodes leave nothing behind and a clean page gives an empty array.
  return lines.flat();
}

/**
 * Comparing with an empty list, rather than checking a count, makes a failure print the findings
 * themselves.
 */
async function expectAccessible(page: Page) {
  expect(await findings(page)).toEqual([]);
}

/** From a charge's detail: its receipt as its text, then as its pages. */
async function expectReceiptAccessible(page: Page) {
  // Has to start on a charge's detail. It leaves the page on the receipt with its pages shown, so
  // the caller has to find its own way on from there.
  await page.getByRole('button', { name: 'Квитанция' }).click();
  await expect(page.getByRole('button', { name: 'Страницы', exact: true })).toBeVisible();
  await expectAccessible(page);
  await showPages(page);
  await expect(page.getByRole('img', { name: 'Страница 1 из 2' })).toBeVisible();
  // The overlay lifts once the pages are drawn.
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeHidden();
  await expectAccessible(page);
}

/** A dialog named by its header, once its fade-in is over and its colours are final. */
async function dialogShown(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // Moves the page's clock on by a second, which fires the timers due in it. Halfway through a
  // fade axe would measure blended colours, whose ratios match no entry of the table.
  await page.clock.runFor(1000);
  return dialog;
}

// The app's timers run on the test's clock from its first script, before the app is opened.
const test = appTest.extend({
  // Overrides the built-in context, so that the clock is in place before a page is made from it.
  // Installed later, it would miss timers the app had already started, and `runFor` couldn't move
  // those.
  context: async ({ context }, provide) => {
    await context.clock.install();
    await provide(context);
  },
});
// The tests below never open an address themselves; they expect the sign-in form to be in front
// when they begin.
test.use({ startOnSignIn: true });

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

  // The number is one that signs in elsewhere in these tests, but with another surname, so the
  // answer is the error dialog.
  await signIn(page, '104857', 'Сидоров');
  await dialogShown(page, 'Ошибка');
  await expectAccessible(page);
  // A screen reader finds the dialog and nothing of the screen behind it, until it closes.
  const behind = await readerSees(page);
  // The entries are role and name together, and `toContain` on a list wants a whole entry, so the
  // wording has to match exactly.
  expect(behind).toContain('dialog Ошибка');
  expect(behind).not.toContain('textbox Номер ЛС');
  expect(behind).not.toContain('button ВХОД');
  // The app's root is hidden from assistive technology while the dialog is up. Left hidden after
  // closing, it would shut a screen reader out of the whole form, hence the check after Escape.
  await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
  // Other entries and their order don't matter here; the field and the button only have to be
  // back.
  expect(await readerSees(page)).toEqual(
    expect.arrayContaining(['textbox Номер ЛС', 'button ВХОД']),
  );

  // The customer types the other account over what the fields hold.
  for (const [label, text] of [
    ['Фамилия', 'Петров'],
    ['Номер ЛС', '2003145'],
  ]) {
    // The refused number and surname are still in the fields. Without selecting them first, the
    // new text would be added to the old.
    await page.getByLabel(label).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  }
  // This account is asked to verify a phone, where the one in the next test goes straight to the
  // tabs.
  await page.getByRole('button', { name: 'ВХОД' }).click();
  await expect(page.getByRole('heading', { name: 'Подтверждение номера' })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Телефон').click();
  await page.keyboard.type('9123456789');
  await page.getByRole('button', { name: 'Получить код' }).click();
  // The code field marks the second state of the screen. Waiting for it keeps axe from checking
  // the first state twice.
  await expect(page.getByLabel('Код')).toBeVisible();
  await expectAccessible(page);
});

test('the three tabs, the archive, a movement, its receipt and the sign-out question', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await expectAccessible(page);
  // The regular expression spans what stands between the name and the number of residents, so a
  // change there doesn't fail the snapshot.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - heading "Информация" [level=1]
    - button "Выход"
    - text: "104857"
    - button "Новое обращение"
    - text: /Иванова Анна Петровна .* 3 проживающих/
    - button "153.7 р. сумма к оплате. Оплатить"
    - tablist "Разделы личного кабинета":
      - tab "Информация" [selected]
      - tab "Движения по лицевому счёту"
      - tab "Обращения"
  `);

  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: 'Данные за предыдущие года' }).click();
  // The year-end line belongs to the earlier years just asked for. Checking before it shows would
  // measure the list without them.
  await expect(page.getByText('Остаток на конец года').first()).toBeVisible();
  await expectAccessible(page);

  await page
    .getByRole('button', { name: /Начисление/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
  await expectAccessible(page);

  await expectReceiptAccessible(page);
  // Once from the receipt to the detail and once more to the tab area, where the tabs can be
  // pressed again.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('tab', { name: 'Обращения' }).click();
  // Set up before the click, because a file chooser is an event and one that opens with nobody
  // listening is missed.
  const choosers = await fileChoosers(page);
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await choosers.next()).setFiles(join(__dirname, 'fixtures', 'container.jpg'));
  await expect(page.getByRole('button', { name: 'Удалить вложение 1 из 1' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Удалить вложение 1 из 1' }).click();
  await dialogShown(page, 'Запрос');
  await expectAccessible(page);
  // Closes the question about the attachment first, since the sign-out dialog is looked for next
  // and the two shouldn't overlap.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Выход' }).click();
  const question = await dialogShown(page, 'Выход');
  await expectAccessible(page);
  await expect(question).toMatchAriaSnapshot(`
    - dialog "Выход":
      - button "Закрыть окно"
      - text: Выход Выйти из личного кабинета?
      - button "OK"
      - button "Закрыть"
  `);
  // The live region speaks the dialog's header and its question as one sentence pair, joined by a
  // full stop.
  await expect(page.getByRole('status')).toHaveText('Выход. Выйти из личного кабинета?');
});

test('payment, the frame of the provider’s page, the failed-payment question and the success', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  // The pattern leaves out the amount in front, so this step holds whatever the sum due is.
  await page.getByRole('button', { name: /сумма к оплате\. Оплатить$/ }).click();
  await expect(page.getByText('Итоги за период')).toBeVisible();
  await expectAccessible(page);

  // A name matches as a substring, so the button that led to this screen can match too. The last
  // one in the document is pressed.
  await page.getByRole('button', { name: 'Оплатить' }).last().click();
  const provider = page.frameLocator(PROVIDER_FRAME);
  await expect(provider.getByRole('link', { name: 'Отменить' })).toBeVisible();
  // Findings inside the provider's page are dropped by `findings`; what this checks is the frame
  // element and the app around it.
  await expectAccessible(page);

  await provider.getByRole('link', { name: 'Отменить' }).click();
  await dialogShown(page, 'Ошибка');
  await expect(page.getByRole('button', { name: 'Заново' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Заново' }).click();
  // A frame locator is looked up anew at each use, so `provider` also finds the frame opened by
  // the retry.
  await provider.getByRole('button', { name: 'Оплатить' }).click();
  await dialogShown(page, 'Успешно');
  await expectAccessible(page);
});

test('saved accounts, their switch, the forget question, and the payments and appeals kept', async ({
  page,
}) => {
  // Two accounts have to be saved for the switch to appear. The first signs in and out again; the
  // second stays signed in for the rest of the test.
  for (const [number, surname] of [
    ['30071988', 'Смирнова'],
    ['104857', 'Иванова'],
  ]) {
    for (const [label, text] of [
      ['Номер ЛС', number],
      ['Фамилия', surname],
    ]) {
      await page.getByLabel(label).click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(text);
    }
    const consent = page.getByRole('checkbox');
    // On the second pass the box may still be ticked, and an unconditional click would clear it.
    if (!(await consent.isChecked())) await consent.click();
    await page.getByRole('button', { name: 'ВХОД' }).click();
    await expectTabArea(page);
    // Leaves before the sign-out below, so the test goes on inside this account.
    if (number === '104857') break;
    await page.getByRole('button', { name: 'Выход' }).click();
    await dialogShown(page, 'Выход');
    await page.getByRole('button', { name: 'OK' }).click();
  }

  // Paid only to have something to show: the list of payments has no heading until a payment is
  // made.
  await page.getByRole('button', { name: /сумма к оплате\. Оплатить$/ }).click();
  await page.getByRole('button', { name: 'Оплатить' }).last().click();
  await page.frameLocator(PROVIDER_FRAME).getByRole('button', { name: 'Оплатить' }).click();
  await dialogShown(page, 'Успешно');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Платежи из приложения' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Сменить лицевой счёт' }).click();
  await expect(page.getByRole('heading', { name: 'Лицевые счета' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('tab', { name: 'Обращения' }).click();
  await page.getByLabel('Email').click();
  await page.keyboard.type('ivanova@mail.ru');
  await page.getByLabel('Номер телефона').click();
  await page.keyboard.type('9123456789');
  await page.getByLabel('Опишите проблему').click();
  await page.keyboard.type('Контейнер не вывезли');
  await page.getByRole('button', { name: 'Отправить обращение' }).click();
  // Two dialogs follow each other: the question whether to send, then the notice with the answer.
  // The list of appeals lies behind the second, so that is closed first.
  await dialogShown(page, 'Запрос');
  await page.getByRole('button', { name: 'OK' }).click();
  await dialogShown(page, 'Уведомление');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Отправленные обращения' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Выход' }).click();
  await dialogShown(page, 'Выход');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Сохранённые лицевые счета' })).toBeVisible();
  // No dialog is awaited at this stop, so the clock is moved on by hand to let running transitions
  // end before axe measures.
  await page.clock.runFor(1000);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Забыть лицевой счёт 104857' }).click();
  await dialogShown(page, 'Забыть лицевой счёт');
  await expectAccessible(page);
});

test.describe('on a desktop page', () => {
  test.use(WIDE_WINDOW);

  test('the rail, the summary beside the movements, a movement’s pane, its receipt and a dialog', async ({
    page,
  }) => {
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    // The name alone could come from a label on an icon. This asks for the word itself to be
    // visible in the button.
    await expect(page.getByRole('button', { name: 'Выход' })).toContainText('Выход');
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
    await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
    await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
    await expectAccessible(page);

    await expectReceiptAccessible(page);

    // No way back is pressed first, unlike in the narrow test: on this width the tabs stay within
    // reach beside the receipt.
    await page.getByRole('tab', { name: 'Обращения' }).click();
    await expect(page.getByRole('heading', { name: 'Обращения' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Выход' }).click();
    await dialogShown(page, 'Выход');
    await expectAccessible(page);
  });
});
