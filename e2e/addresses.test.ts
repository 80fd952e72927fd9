/*
 * Checks that the app's screens keep in step with the browser's address, tab title and history.
 * The helpers click along the roads from tab to movement to receipt, and `expectScreen` compares
 * path and title after each move. Most of the tests run in each window of `WINDOWS`, and cover
 * Back, Forward, reload and a fresh browser; the last ones open an address while signed out. Since
 * an address is only settled some time after a click, the checks poll instead of reading it once.
 */
import { expect, type Page } from '@playwright/test';

import { expectTabArea, signIn } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

/**
 * The full accessible name of one row of the test account: date, kind and sum. The date and the
 * sum return in the address below.
 */
const CHARGE = '30.11.2025, Начисление, 286.44 р.';
/**
 * Compared as a raw string, so the order of the parameters and their percent-encoding count as
 * well as their values.
 */
const CHARGE_PATH =
  '/movement?view=%D0%9D%D0%B0%D1%87%D0%B8%D1%81%D0%BB%D0%B5%D0%BD%D0%B8%D0%B5' +
  '&period=30.11.2025&price=286.44';
/**
 * `replace` with a string changes the first match only, which is the path; the query is carried
 * over whole, and the receipt can be made again from it.
 */
const RECEIPT_PATH = CHARGE_PATH.replace('/movement', '/movement/receipt');

/** The path and query of the page's address. */
const pathOf = (page: Page) => {
  // The origin is left out, so expectations hold wherever the emulator listens. The query stays
  // encoded, as `CHARGE_PATH` is.
  const address = new URL(page.url());
  return address.pathname + address.search;
};

/**
 * Polls until the path matches or the time is up, since the app changes its address after the
 * click has returned.
 */
const at = (page: Page, path: string) => expect.poll(() => pathOf(page)).toBe(path);

// The browser tab's title names the screen in front, the tab's own within the tab area.
const showing = (page: Page, title: string) => expect(page).toHaveTitle(`${title} — tarnivel`);

/**
 * This and the two below return the click's promise, so they can be listed as the steps of a road
 * and awaited in turn.
 */
const toMovements = (page: Page) =>
  page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
const toCharge = (page: Page) => page.getByRole('button', { name: CHARGE }).click();
const toReceipt = (page: Page) => page.getByRole('button', { name: 'Квитанция' }).click();
/**
 * A locator and not a check: nothing is looked for until it is used, so the same helper serves
 * after the receipt is made again.
 */
const receiptText = (page: Page) =>
  page.frameLocator('iframe[title="Квитанция для чтения"]').getByText('Итого к оплате: 286.44 р.');

/** A screen by its path and the title of the browser tab while it is in front. */
interface Screen {
  /**
   * Path and query together, as `pathOf` gives them.
   */
  path: string;
  /**
   * Without the app's name, which `showing` adds.
   */
  title: string;
}
const INFORMATION = { path: '/information', title: 'Информация' };
const MOVEMENTS = { path: '/movements', title: 'Движения по лицевому счёту' };
const CHARGE_DETAIL = { path: CHARGE_PATH, title: 'Подробности движения' };
const RECEIPT = { path: RECEIPT_PATH, title: 'Квитанция' };
const PAYMENT = { path: '/payment', title: 'Оплата' };

/** The titles the browser lists the app's entries of its history by, as its Back menu does. */
async function listedTitles(page: Page): Promise<string[]> {
  // Page scripts can read only the length of the history, so the entries are asked for over the
  // DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const { entries } = await client.send('Page.getNavigationHistory');
  await client.detach();
  // Leaves out entries that aren't web pages, such as the blank page a new tab starts on.
  return entries.filter((entry) => entry.url.startsWith('http')).map((entry) => entry.title);
}

/**
 * Both have to agree: the address alone could change while another screen stayed in front, and the
 * title shows which one is.
 */
async function expectScreen(page: Page, screen: Screen) {
  await at(page, screen.path);
  await showing(page, screen.title);
}

/** Each road: the clicks from the tab area to a screen, the screen before it and the screen. */
const FORWARD_ROADS: {
  road: string;
  /**
   * Run in order from the first tab, where sign-in leads; each click needs the screen opened by
   * the one before.
   */
  clicks: ((page: Page) => Promise<void>)[];
  /**
   * What Back has to show: the screen the last of the clicks was made on.
   */
  before: Screen;
  /**
   * Where the clicks end, and where Forward has to lead again.
   */
  screen: Screen;
}[] = [
  { road: 'a tab to another', clicks: [toMovements], before: INFORMATION, screen: MOVEMENTS },
  {
    road: 'the movements to a movement’s detail',
    clicks: [toMovements, toCharge],
    before: MOVEMENTS,
    screen: CHARGE_DETAIL,
  },
  {
    road: 'a movement’s detail to its receipt',
    clicks: [toMovements, toCharge, toReceipt],
    before: CHARGE_DETAIL,
    screen: RECEIPT,
  },
];

for (const [name, window] of WINDOWS) {
  test.describe(`in a ${name} window`, () => {
    test.use(window);

    test('each screen has its address, and Back goes back through them by the back rules', async ({
      page,
      emulator,
    }) => {
      await page.goto(emulator.url);
      // Signed out, the app stands at the root; the address changes to the first tab only after
      // sign-in.
      await at(page, '/');
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await at(page, '/information');
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      await at(page, '/movements');
      await page.getByRole('button', { name: CHARGE }).click();
      await at(page, CHARGE_PATH);
      await page.getByRole('button', { name: 'Квитанция' }).click();
      await at(page, CHARGE_PATH.replace('/movement', '/movement/receipt'));

      await page.goBack();
      await at(page, CHARGE_PATH);
      await page.goBack();
      await at(page, '/movements');
      // Chosen after two steps back, so the tab opens from the movements, and Back from it leads
      // there and not to the receipt seen earlier.
      await page.getByRole('tab', { name: 'Обращения' }).click();
      await at(page, '/appeals');
      await page.goBack();
      await at(page, '/movements');
      await page.goBack();
      await at(page, '/information');
      // Back never leaves the first tab.
      await page.goBack();
      // The entry before this one is sign-in's. Going back to it has to leave the customer on the
      // first tab, still signed in.
      await at(page, '/information');
      await expectTabArea(page);

      await page.getByRole('button', { name: /сумма к оплате\. Оплатить$/ }).click();
      await at(page, '/payment');
      await page.getByRole('button', { name: 'Оплатить' }).last().click();
      await expect(page.locator('iframe[title="Страница оплаты"]')).toBeVisible();
      // The provider's page is shown in a frame, yet has an address of its own in the app.
      await at(page, '/payment/provider');
    });

    for (const { road, clicks, before, screen } of FORWARD_ROADS) {
      test(`Forward after Back returns from ${road}`, async ({ page, emulator }) => {
        await page.goto(emulator.url);
        await signIn(page, '104857', 'Иванова');
        await expectTabArea(page);
        // One after another, not together: a movement can't be pressed until its tab is open.
        for (const click of clicks) await click(page);
        await expectScreen(page, screen);

        await page.goBack();
        await expectScreen(page, before);
        // The screen has to come back from the history entry alone, with no click to open it.
        await page.goForward();
        await expectScreen(page, screen);
        // Back still follows the back rules from the screen Forward returned to.
        await page.goBack();
        await expectScreen(page, before);
      });
    }

    test('Back three times and Forward three times retrace the road, the receipt made again', async ({
      page,
      emulator,
    }) => {
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      await toMovements(page);
      await toCharge(page);
      await toReceipt(page);
      // The receipt is given 20 seconds here and after Forward, more than the other checks, as it
      // has to be made first.
      await expect(receiptText(page)).toBeVisible({ timeout: 20_000 });

      // The order in which the screens were opened; both loops below walk along this list.
      const road = [INFORMATION, MOVEMENTS, CHARGE_DETAIL, RECEIPT];
      // Each entry is listed by the title of its own screen, sign-in's first.
      expect(await listedTitles(page)).toEqual(
        ['Вход', ...road.map((screen) => screen.title)].map((title) => `${title} — tarnivel`),
      );
      // Goes through the detail, the movements and the first tab: the receipt is left out, being
      // already in front. `slice` makes a copy, so `reverse` leaves `road` in order for the next
      // loop.
      for (const screen of road.slice(0, -1).reverse()) {
        await page.goBack();
        await expectScreen(page, screen);
      }
      // The same road the other way, without the first tab, where the loop above ended.
      for (const screen of road.slice(1)) {
        await page.goForward();
        await expectScreen(page, screen);
      }
      // The title alone would also fit a receipt screen with nothing in it, so the text itself is
      // looked for again.
      await expect(receiptText(page)).toBeVisible({ timeout: 20_000 });
      // A click opens a new road: what lay ahead is gone.
      await page.getByRole('button', { name: 'Назад' }).click();
      await expectScreen(page, CHARGE_DETAIL);
      // Nothing lies ahead after the app's own way back, so Forward must leave the detail in front
      // and not reopen the receipt.
      await page.goForward();
      await expectScreen(page, CHARGE_DETAIL);
    });

    test('Forward never reopens a dialog that Back closed, nor moves under an open one', async ({
      page,
      emulator,
    }) => {
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await toMovements(page);
      await toCharge(page);
      // Leaves the detail one step ahead, so that Forward has somewhere to go while the dialog is
      // open.
      await page.goBack();
      await expectScreen(page, MOVEMENTS);

      await page.getByRole('button', { name: 'Выход' }).click();
      const question = page.getByRole('dialog');
      await expect(question.getByText('Выйти из личного кабинета?')).toBeVisible();
      // The dialog holds the page in place: neither the screen under it nor the question may
      // change.
      await page.goForward();
      await expectScreen(page, MOVEMENTS);
      await expect(question.getByText('Выйти из личного кабинета?')).toBeVisible();
      // This Back is spent on closing the dialog; the screen under it stays the movements.
      await page.goBack();
      await expect(question).toBeHidden();
      await expectScreen(page, MOVEMENTS);
      // The detail is still ahead after the dialog has come and gone, and the question does not
      // return with it.
      await page.goForward();
      await expectScreen(page, CHARGE_DETAIL);
      await expect(question).toBeHidden();
    });

    test('Forward never returns to the provider’s page that Back left, and the address stays', async ({
      page,
      emulator,
    }) => {
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await page.getByRole('button', { name: /сумма к оплате\. Оплатить$/ }).click();
      await page.getByRole('button', { name: 'Оплатить' }).last().click();
      const frame = page.locator('iframe[title="Страница оплаты"]');
      await expect(
        page.frameLocator('iframe[title="Страница оплаты"]').getByText('153.70 р.'),
      ).toBeVisible();
      await at(page, '/payment/provider');

      // Leaves the provider's page for the payment screen and takes the frame out of the document,
      // not just out of sight.
      await page.goBack();
      await expectScreen(page, PAYMENT);
      await expect(frame).toHaveCount(0);
      // The provider's entry may still lie ahead in the history, but both the screen and the
      // address have to stay at payment.
      await page.goForward();
      await expectScreen(page, PAYMENT);
      await expect(page.getByRole('button', { name: 'Оплатить' }).last()).toBeVisible();
      await expect(frame).toHaveCount(0);
      // Payment itself is a screen Forward returns to.
      await page.goBack();
      await expectScreen(page, INFORMATION);
      await page.goForward();
      await expectScreen(page, PAYMENT);
    });

    test('a reload on the Movements tab stays there, signed in; a new browser starts at sign-in', async ({
      page,
      emulator,
      browser,
    }) => {
      await page.goto(emulator.url);
      await signIn(page, '104857', 'Иванова');
      await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
      await expect(page.getByRole('button', { name: CHARGE })).toBeVisible();
      // Everything in the page's memory is lost here, so staying signed in has to rest on what the
      // tab has stored.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
      await expect(page.getByRole('button', { name: CHARGE })).toBeVisible();
      await at(page, '/movements');
      // The tab keeps the two credentials it signed in with, and nothing of the account.
      const kept = await page.evaluate(() => ({ ...sessionStorage }));
      // Only values are compared, not the keys they are stored under. One value in the expected
      // list means one entry in the storage, so anything else kept there fails.
      expect(Object.values(kept).map((value) => JSON.parse(value))).toEqual([
        { personal_id: '104857', last_name: 'Иванова' },
      ]);
      await page.getByRole('tab', { name: 'Информация' }).click();
      await expect(page.getByText('Иванова Анна Петровна')).toBeVisible();

      // A new context has storage of its own, so nothing of the first sign-in carries over, though
      // the server and the address are the same.
      const fresh = await browser.newContext({ ...window });
      const other = await fresh.newPage();
      await other.goto(`${emulator.url}/movements`);
      await expect(other.getByRole('button', { name: 'ВХОД' })).toBeVisible();
      await expect(other.getByText('Иванова Анна Петровна')).toHaveCount(0);
      // Made by the test and not by a fixture, so the test closes it itself.
      await fresh.close();
    });
  });
}

test('a reload of the receipt shows the receipt again, and signing out ends the tab’s session', async ({
  page,
  emulator,
}) => {
  await page.goto(emulator.url);
  await signIn(page, '104857', 'Иванова');
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: CHARGE }).click();
  await page.getByRole('button', { name: 'Квитанция' }).click();
  const reading = page.frameLocator('iframe[title="Квитанция для чтения"]');
  await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible({ timeout: 20_000 });
  // After this the receipt has only its address to be made from: the movement chosen before is
  // gone from memory.
  await page.reload();
  await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
  // The page reloaded keeps the road: Forward makes the receipt again from its address.
  await page.goForward();
  await expect(reading.getByText('Итого к оплате: 286.44 р.')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
  // From the detail to the tab area, where the first tab and the sign-out button can be reached.
  await page.goBack();
  await page.getByRole('tab', { name: 'Информация' }).click();

  await page.getByRole('button', { name: 'Выход' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  // An empty storage is what ends the session: the reload below would otherwise sign in again with
  // the credentials kept there.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  await page.reload();
  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  await at(page, '/');
});

test.describe('an address opened signed out', () => {
  test('leads to sign-in, then to that screen', async ({ page, emulator }) => {
    // The address names a screen that needs an account, so sign-in comes first and the way to the
    // charge has to be remembered through it.
    await page.goto(`${emulator.url}${CHARGE_PATH}`);
    await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
    await signIn(page, '104857', 'Иванова');
    await expect(page.getByRole('heading', { name: 'Подробности движения' })).toBeVisible();
    await expect(page.getByText('Число проживающих:')).toBeVisible();
    // The movements were never opened in this tab, so the way back can't come from the history; it
    // still leads to the list the detail belongs to.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
  });

  test('of a movement the account does not have, leads to its movements', async ({
    page,
    emulator,
  }) => {
    // Well formed, but it matches no movement of the account, which can be known only after
    // sign-in.
    await page.goto(`${emulator.url}/movement?view=x&period=01.01.2000&price=1`);
    await signIn(page, '104857', 'Иванова');
    await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
    // No empty detail may be left on the page beside or under the list.
    await expect(page.getByRole('heading', { name: 'Подробности движения' })).toHaveCount(0);
  });

  test('of a screen that does not exist, is only sign-in', async ({ page, emulator }) => {
    await page.goto(`${emulator.url}/nowhere`);
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    // The unknown path is dropped at sign-in, and the customer arrives where a plain sign-in
    // leads.
    await at(page, '/information');
  });
});
