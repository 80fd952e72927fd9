/*
 * These tests work the emulator's control page as a tester would, and confirm its effects through
 * the app, direct requests or the emulator's state. The first keeps the control page and the app
 * in two tabs and goes back and forth, following the refresh link before it reads new data. The
 * second arms faults and watches them take effect and go away. The other two cover refusals: a
 * malformed fault, and requests sent by a page of another origin.
 */
import { expect, type Page } from '@playwright/test';

import { expectTabArea, signIn, typeInto } from './person';
import { test } from './test';

/**
 * The pattern is tied to the start of the row and ends with the separator, so a longer number or
 * one mentioned later in a row does not match. The number enters it unescaped and should be digits
 * only.
 */
const accountRow = (page: Page, number: string) =>
  page.getByRole('listitem').filter({ hasText: new RegExp(`^${number} · `) });

test('a tester makes a verified account ask for the phone again and reads its SMS code there', async ({
  page,
  context,
  emulator,
}) => {
  const controls = page;
  await controls.goto(`${emulator.url}/__emulator/`);
  await expect(controls.getByRole('heading', { name: 'Пульт эмулятора tarnivel' })).toBeVisible();
  await expect(accountRow(controls, '104857')).toContainText('подтверждён');
  await controls.getByRole('button', { name: 'Сбросить подтверждение счёта 104857' }).click();
  await expect(accountRow(controls, '104857')).toContainText('не подтверждён');
  await expect(
    controls.getByRole('button', { name: 'Сбросить подтверждение счёта 104857' }),
  ).toHaveCount(0);
  // No code is listed yet, so the one read later must come from the sign-in that follows.
  await expect(controls.getByText('Кодов ещё не отправляли.')).toBeVisible();

  // The app, in a second tab, now asks this account for its phone.
  const app = await context.newPage();
  await app.goto(emulator.url);
  await signIn(app, '104857', 'Иванова');
  await expect(app.getByText('Подтверждение номера')).toBeVisible();
  await typeInto(app.getByLabel('Телефон'), '9123456789');
  await app.getByRole('button', { name: 'Получить код' }).click();
  await expect(app.getByText('Код безопасности был отправлен Вам на номер')).toBeVisible();

  await controls.bringToFront();
  await controls.getByRole('link', { name: 'Обновить' }).click();
  // This list writes a space after 345 where the appeal form has a hyphen; a filter copied from
  // the form would find nothing.
  const sent = controls.getByRole('listitem').filter({ hasText: '+7 (912) 345 67-89' });
  await expect(sent).toBeVisible();
  const code = (await sent.locator('.code').textContent()) ?? '';
  // The emulator files codes under the digits alone with a leading 7, so the typed 9123456789 is
  // looked up as 79123456789.
  expect(code).toBe(await emulator.lastSmsCode('79123456789'));
  const verifyRow = controls.getByRole('row').filter({ hasText: '/api/verify.php' });
  await expect(verifyRow).toContainText('GET');
  await expect(verifyRow).toContainText('200');
  await expect(verifyRow).toContainText(/\d{2}:\d{2}:\d{2}/);

  await app.bringToFront();
  await typeInto(app.getByLabel('Код'), code);
  // The bracketed number in the button's name can change, so the pattern accepts any digits there.
  await app.getByRole('button', { name: /^Продолжить \(\d+\)$/ }).click();
  await expectTabArea(app);

  await controls.bringToFront();
  await controls.getByRole('link', { name: 'Обновить' }).click();
  // The word for verified is also part of the phrase for not verified, so the return is proved by
  // the longer phrase being gone.
  await expect(accountRow(controls, '104857')).not.toContainText('не подтверждён');
});

test('a tester arms a fault for a path with the form, sees it listed, and clears the faults', async ({
  page,
  emulator,
  request,
}) => {
  await page.goto(`${emulator.url}/__emulator/`);
  await expect(page.getByText('Сбоев нет: эмулятор отвечает как обычно.')).toBeVisible();
  await typeInto(page.getByLabel('Путь запроса'), '/api/GetDataLS.php');
  await page.getByLabel('html404 — HTML-страница 404').click();
  await typeInto(page.getByLabel('Сколько раз (пусто — пока не снят)'), '1');
  await page.getByRole('button', { name: 'Включить сбой' }).click();
  const armed = page.getByRole('row').filter({ hasText: '/api/GetDataLS.php' });
  await expect(armed).toContainText('html404');
  // The last cell holds the number of times, here the 1 typed into the form.
  await expect(armed.getByRole('cell').last()).toHaveText('1');

  const read = `${emulator.url}/api/GetDataLS.php?LastName=${encodeURIComponent('Иванова')}&NumberLS=104857`;
  // The first read uses up the single fault and gets the 404 page; the same read repeated below
  // gets 200.
  const faulty = await request.get(read);
  expect(faulty.status()).toBe(404);
  expect(await faulty.text()).toContain('<h1>404 Not Found</h1>');
  expect((await request.get(read)).status()).toBe(200);

  await typeInto(page.getByLabel('Путь запроса'), '/api/verify.php');
  await page.getByLabel('drop — обрыв соединения').click();
  await page.getByRole('button', { name: 'Включить сбой' }).click();
  // Without a number of times the fault has no limit and stays until it is cleared.
  await expect(page.getByRole('row').filter({ hasText: '/api/verify.php' })).toContainText(
    'пока не снят',
  );
  await page.getByRole('button', { name: 'Снять все сбои' }).click();
  await expect(page.getByText('Сбоев нет: эмулятор отвечает как обычно.')).toBeVisible();
  // A drop still in force would make this request throw instead of returning a status, so 200
  // shows that clearing reached the emulator and not just the list.
  expect((await request.get(`${emulator.url}/api/verify.php?number=1`)).status()).toBe(200);
});

test('a fault the emulator refuses is told on the page, and nothing is armed', async ({
  page,
  emulator,
}) => {
  await page.goto(`${emulator.url}/__emulator/`);
  await typeInto(page.getByLabel('Путь запроса'), 'api/no-slash.php');
  await page.getByRole('button', { name: 'Включить сбой' }).click();
  // The whole text is compared, so the page must pass on both the emulator's status and its
  // reason.
  await expect(page.getByRole('alert')).toHaveText(
    'Не получилось: 400 Bad fault: path must start with "/"',
  );
  await expect(page.getByText('Сбоев нет: эмулятор отвечает как обычно.')).toBeVisible();
});

test('a page of another site cannot press the control page’s buttons for it', async ({
  page,
  emulator,
}) => {
  // The same emulator under another name is another site to the browser.
  const elsewhere = emulator.url.replace('127.0.0.1', 'localhost');
  await page.goto(elsewhere);
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  // The requests are sent from inside the page because the browser applies its cross-origin rules
  // there. The target is handed in as an argument, since the function cannot see the test's
  // variables.
  const outcomes = await page.evaluate(async (target) => {
    const body = JSON.stringify({ number: '104857' });
    const tries = [
      // What the control page itself sends, which needs the browser to ask first.
      fetch(target, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Emulator-Control': '1' },
        body,
      }),
      // What any page may send without asking, its answer unread.
      fetch(target, { method: 'POST', mode: 'no-cors', body }),
    ];
    // Each result becomes a plain string: a Response cannot be passed back to the test, and one
    // uncaught rejection would lose both outcomes.
    return Promise.all(
      tries.map((sent) =>
        sent.then(
          (r) => r.type,
          () => 'refused',
        ),
      ),
    );
  }, `${emulator.url}/__emulator/unverify`);
  // The custom header makes the browser ask first, and that try is rejected. The plain one does go
  // out with an unreadable answer, so opaque does not tell whether the emulator acted; the state
  // below does.
  expect(outcomes).toEqual(['refused', 'opaque']);
  const state = (await emulator.state()) as {
    accounts: { record: { number: string; verification: boolean } }[];
  };
  // If the account were missing, the optional access would give undefined and the match would
  // fail.
  expect(
    state.accounts.find((account) => account.record.number === '104857')?.record,
  ).toMatchObject({ verification: true });
});
