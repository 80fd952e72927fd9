/*
 * Walks the app's main tasks with key presses alone and checks what the screen, the focus and the
 * emulator hold afterwards. `tabTo` moves the focus to a named control, and the keys that follow
 * go to whatever is focused, so a step works only after the one before it has put the focus in
 * place. The long test runs from sign-in to sign-out on one page; the shorter ones cover the file
 * chooser, the dialogs and the busy overlay. The emulator supplies the SMS code and a slow reply,
 * and its request log and state show what reached the server.
 */
import { expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { expectTabArea, fileChoosers, focusedName, readerSees, tabTo } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

test.use({
  ...WIDE_WINDOW,
  startOnSignIn: true,
});

/** Signs in from the first Tab on, by the keys alone. */
async function signInByKeys(page: Page, number: string, surname: string) {
  // Starts from wherever the focus is and returns right after Enter, without waiting for an
  // answer: the caller must wait for the screen or dialog it expects.
  await tabTo(page, 'Номер ЛС');
  await page.keyboard.type(number);
  await tabTo(page, 'Фамилия');
  await page.keyboard.type(surname);
  await tabTo(page, 'подтверждаю соглашение с политикой обработки персональных данных');
  await page.keyboard.press('Space');
  await tabTo(page, 'ВХОД');
  await page.keyboard.press('Enter');
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name });

test('a customer signs in, verifies the phone, reads a receipt, pays, writes an appeal with a photo and signs out, all by the keyboard', async ({
  page,
  emulator,
}) => {
  // This account is led through phone verification; 104857, used by the other tests here, goes
  // straight to the tabs.
  await signInByKeys(page, '2003145', 'Петров');

  await expect(heading(page, 'Подтверждение номера')).toBeVisible();
  await tabTo(page, 'Телефон');
  await page.keyboard.type('9123456789');
  await tabTo(page, 'Получить код');
  await page.keyboard.press('Enter');
  // `lastSmsCode` reads the emulator's state once and does not wait, so the code must have been
  // issued before it is called.
  await expect(page.getByLabel('Код')).toBeVisible();
  await tabTo(page, 'Код');
  // The field takes ten digits, 9123456789, while the emulator files the code under the number
  // with a leading 7.
  await page.keyboard.type(await emulator.lastSmsCode('79123456789'));
  await page.keyboard.press('Enter');
  await expectTabArea(page);

  // The movements, a charge and its receipt, and back.
  await tabTo(page, 'Движения по лицевому счёту');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Движения по лицевому счёту')).toBeVisible();
  await tabTo(page, /, Начисление, /);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Подробности движения')).toBeVisible();
  await tabTo(page, 'Квитанция');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Квитанция')).toBeVisible();
  await tabTo(page, 'Страницы');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Страница 1 из 2' })).toBeVisible();
  // Going on to the pages themselves and then back with Shift+Tab shows that the focus can enter
  // them and leave them again.
  await tabTo(page, 'Страницы квитанции');
  await tabTo(page, 'Назад', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Подробности движения')).toBeVisible();
  await tabTo(page, 'Закрыть');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Движения по лицевому счёту')).toBeVisible();

  // A payment of 150 р. in the provider's page, inside its frame.
  await tabTo(page, 'Информация');
  await page.keyboard.press('Enter');
  await expectTabArea(page);
  await tabTo(page, /сумма к оплате\. Оплатить$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Итоги за период')).toBeVisible();
  await tabTo(page, 'Выбор суммы');
  // A field reached by Tab has its whole text selected, so one Backspace empties it. The
  // provider's "150.00 р." confirms that no digit of the earlier sum was left.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('150');
  await page.keyboard.press('Enter');
  const provider = page.frameLocator('iframe[title="Страница оплаты"]');
  await expect(provider.getByText('150.00 р.')).toBeVisible();
  // The frame's controls are in the page's own Tab order. Passing the card number first makes sure
  // that the "Оплатить" reached next is the provider's button and not one of the app's.
  await tabTo(page, 'Номер карты');
  await tabTo(page, 'Оплатить');
  await page.keyboard.press('Enter');
  const paid = page.getByRole('dialog', { name: 'Успешно' });
  await expect(paid.getByText('Оплата успешно произведена')).toBeVisible();
  // Read once, without polling: by the time the dialog's text is visible the focus must already be
  // inside it.
  expect(await focusedName(page)).toBe('Закрыть окно');
  await page.keyboard.press('Escape');
  await expect(paid).toBeHidden();
  await expectTabArea(page);
  // Requests to this path without a `guid` are left out. Comparing the whole list with one sum
  // checks both the amount and that the notice was sent once.
  const notices = (await emulator.requests()).filter(
    (r) => r.path === '/api/successfullyPay.php' && r.query.guid,
  );
  expect(notices.map((r) => r.query.summ)).toEqual(['150.00']);

  // An appeal with a photo from the gallery, whose chooser opens on Enter.
  await tabTo(page, 'Обращения');
  await page.keyboard.press('Space');
  await expect(heading(page, 'Обращения')).toBeVisible();
  await tabTo(page, 'Email');
  await page.keyboard.type('petrov@mail.ru');
  // Plain Tab is used here, so the text goes where it should only while the phone and the problem
  // fields follow Email in that order.
  await page.keyboard.press('Tab');
  await page.keyboard.type('9123456789');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Контейнер не вывезли.');
  await tabTo(page, 'Выбрать из галереи');
  // Set up before Enter, so that the chooser which the key opens is already being listened for.
  const choosers = await fileChoosers(page);
  await page.keyboard.press('Enter');
  await (await choosers.next()).setFiles(join(__dirname, 'fixtures', 'container.jpg'));
  await expect(page.getByRole('img', { name: 'container.jpg' })).toBeVisible();
  await tabTo(page, 'Отправить обращение');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Запрос' })).toBeVisible();
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'Уведомление' });
  // The number 1 holds only while the emulator has no earlier appeal.
  await expect(notice.getByText(/^Обращение №1 принято/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();
  // Back where the customer left off, on the button that sent it.
  await expect.poll(() => focusedName(page)).toBe('Отправить обращение');
  const { appeals } = (await emulator.state()) as {
    appeals: { email: string; files: { fileName: string }[] }[];
  };
  // Properties not named here are ignored, but the arrays must match in length: exactly one appeal
  // with exactly one file.
  expect(appeals).toMatchObject([
    { email: 'petrov@mail.ru', files: [{ fileName: 'container.jpg' }] },
  ]);

  await tabTo(page, 'Выход', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Выход' })).toBeVisible();
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  // Signing out leaves the account number in its field.
  await expect(page.getByLabel('Номер ЛС')).toHaveValue('2003145');
});

// Enter presses the glyph on keydown, Space and a click only on a later event: the chooser must
// open on each, and the focus stay on the glyph for the next press.
test('Enter on "Выбрать из галереи" opens the file chooser every time', async ({ page }) => {
  await signInByKeys(page, '104857', 'Иванова');
  await expectTabArea(page);
  await tabTo(page, 'Обращения');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Обращения')).toBeVisible();
  await tabTo(page, 'Выбрать из галереи');
  const choosers = await fileChoosers(page);
  // Nineteen choosers are answered with no file, which must attach nothing and leave the focus on
  // the glyph; the twentieth gets the photo. The single delete button at the end confirms the
  // count.
  for (let press = 1; press < 20; press += 1) {
    await page.keyboard.press('Enter');
    await (await choosers.next()).setFiles([]);
    expect(await focusedName(page)).toBe('Выбрать из галереи');
  }
  await page.keyboard.press('Enter');
  await (await choosers.next()).setFiles(join(__dirname, 'fixtures', 'container.jpg'));
  await expect(page.getByRole('img', { name: 'container.jpg' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Удалить вложение' })).toHaveCount(1);
});

test.describe('a dialog and the keyboard', () => {
  test('holds the focus while open, closes on Escape and gives the focus back to its opener', async ({
    page,
  }) => {
    await signInByKeys(page, '104857', 'Иванова');
    await expectTabArea(page);
    await tabTo(page, 'Выход');
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Выход' });
    await expect(question).toBeVisible();

    const stops = [await focusedName(page)];
    // The third Tab steps from the last control to the first and the first Shift+Tab from the
    // first to the last, so the focus is tried at both ends of the dialog.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focusedName(page));
    }
    // The close glyph, "OK" and "Закрыть", round again, and back.
    expect(stops).toEqual(['Закрыть окно', 'OK', 'Закрыть', 'Закрыть окно', 'Закрыть', 'OK']);

    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect.poll(() => focusedName(page)).toBe('Выход');
    await expectTabArea(page);
  });

  // The same checks run twice, since the dialog may be asked for before its code has arrived.
  for (const [when, holdDialogs] of [
    ["with the dialogs' code in", false],
    ["with the dialogs' code coming only after the press", true],
  ] as const) {
    test(`an error after sign-in is told in the live region, and Escape returns to "ВХОД", ${when}`, async ({
      page,
      emulator,
    }) => {
      // Does nothing unless the dialogs are held, so the shared steps below can call it in both
      // cases.
      let release = () => {};
      if (!holdDialogs) {
        // The dialogs' chunk is fetched once the browser is first idle.
        await page.waitForLoadState('networkidle');
      } else {
        // A slow network: the chunk of the dialogs, known by the animations it carries, comes
        // once "ВХОД" has been pressed.
        const pressed = new Promise<void>((resolve) => (release = resolve));
        // Every script is fetched and read, but only the one containing that animation name waits
        // for `pressed`; the others are passed on at once, or the app could not start.
        await page.route('**/*.js', async (route) => {
          const response = await route.fetch();
          if ((await response.text()).includes('fadeInDownBig')) await pressed;
          await route.fulfill({ response });
        });
        // Routing applies only to requests made after it is set, so the page is loaded again to
        // bring its scripts through it.
        await page.goto(emulator.url);
      }
      // The surname does not belong to this account, which is what brings up the error.
      await signInByKeys(page, '104857', 'Сидоров');
      release();
      const error = page.getByRole('dialog', { name: 'Ошибка' });
      await expect(error).toBeVisible();
      // The title must be followed by some message: "Ошибка. " with nothing after it would not
      // match.
      await expect(page.getByRole('status')).toHaveText(/^Ошибка\. \S/);
      await page.keyboard.press('Escape');
      await expect(error).toBeHidden();
      await expect(page.getByRole('status')).toHaveText('');
      await expect.poll(() => focusedName(page)).toBe('ВХОД');
    });
  }
});

test('while the busy overlay shows, Tab and a screen reader pass by what it covers', async ({
  page,
  emulator,
}) => {
  await signInByKeys(page, '104857', 'Иванова');
  await expectTabArea(page);
  // Set only after sign-in, for one call. The checks of the overlay below have to finish within
  // these three seconds, while the appeal is still on its way.
  await emulator.setFault('/api/sendAppealArray.php', { kind: 'slow', delayMs: 3000, times: 1 });
  await tabTo(page, 'Обращения');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Email');
  await page.keyboard.type('ivanova@mail.ru');
  await page.keyboard.press('Tab');
  await page.keyboard.type('9123456789');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Контейнер не вывезли.');
  await tabTo(page, 'Отправить обращение');
  await page.keyboard.press('Enter');
  await tabTo(page, 'OK');
  await page.keyboard.press('Enter');
  // The confirmation must be gone first, or it would hold the Tab presses counted below.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Found by the progress bar inside it, so that another element marked busy is not taken for the
  // overlay.
  const busy = page.locator('[aria-busy="true"]').filter({
    has: page.getByRole('progressbar', { name: 'Загрузка' }),
  });
  await expect(busy).toBeVisible();
  const seen = await readerSees(page);
  expect(seen).toContain('progressbar Загрузка');
  expect(seen).not.toContain('textbox Email');
  expect(seen).not.toContain('button Отправить обращение');
  const stops: string[] = [];
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  expect(stops).not.toContain('Email');
  expect(stops).not.toContain('Отправить обращение');
  // The two checks above would also pass if Tab reached nothing at all; this one shows that the
  // tab bar, which is not covered, can still be reached.
  expect(stops).toContain('Обращения');
});
