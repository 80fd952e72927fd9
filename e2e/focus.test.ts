/*
 * Checks where the keyboard focus rests after a screen changes, a dialog closes or a photo is
 * deleted, and that Tab does not stop on what is out of sight. The first group signs in, moves on
 * with `pressOn` and then asks `expectFocusOn` whether the new screen has taken the focus over.
 * The last test collects the stops of a whole round with `tabStop`, from a tab back to itself. The
 * account decides the road: 104857 lands on the tabs, 2003145 on phone verification.
 */
import { expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { fileChoosers, signIn, tabTo } from './person';
import { test } from './test';
import { WIDE_WINDOW } from './windows';

test.use({
  ...WIDE_WINDOW,
  startOnSignIn: true,
});

/** The keyboard focus, and a screen reader with it, is on the element of that role and name. */
async function expectFocusOn(page: Page, role: 'heading' | 'textbox' | 'tab', name: string) {
  // The locator is looked up anew at each retry of the checks below, so a focus that moves a
  // little after the screen change is waited for.
  const focused = page.locator(':focus');
  await expect(focused).toHaveRole(role);
  await expect(focused).toHaveAccessibleName(name);
}

/** Presses Tab (or Shift+Tab) to the control of that name and Enter on it. */
async function pressOn(page: Page, name: string | RegExp, key = 'Tab') {
  await tabTo(page, name, key);
  await page.keyboard.press('Enter');
}

test.describe('after a screen change the focus is on the new screen’s heading', () => {
  test('signing in, a movement, its receipt, "Назад" and back to the tab', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await expectFocusOn(page, 'heading', 'Информация');

    // A tab chosen in the tab bar keeps the focus on its tab, as in any tab list.
    await pressOn(page, 'Движения по лицевому счёту');
    // The focus is on this tab even before Enter, so the focus check alone would pass with the old
    // screen still up.
    await expect(page.getByRole('heading', { name: 'Движения по лицевому счёту' })).toBeVisible();
    await expectFocusOn(page, 'tab', 'Движения по лицевому счёту');

    await pressOn(page, /, Начисление, /);
    await expectFocusOn(page, 'heading', 'Подробности движения');
    await pressOn(page, 'Квитанция');
    await expectFocusOn(page, 'heading', 'Квитанция');
    await pressOn(page, 'Страницы');
    await expect(page.getByRole('img', { name: 'Страница 1 из 2' })).toBeVisible();
    await pressOn(page, 'Назад', 'Shift+Tab');
    await expectFocusOn(page, 'heading', 'Подробности движения');
    await pressOn(page, 'Закрыть');
    // Unlike the tab chosen in the bar above, a return from a closed screen puts the focus on the
    // heading.
    await expectFocusOn(page, 'heading', 'Движения по лицевому счёту');
  });

  test('the payment, the provider’s page and the success dialog', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await expectFocusOn(page, 'heading', 'Информация');
    await pressOn(page, /сумма к оплате\. Оплатить$/);
    await expectFocusOn(page, 'heading', 'Оплата');
    await pressOn(page, 'Оплатить');
    const provider = page.frameLocator('iframe[title="Страница оплаты"]');
    // Waits for the provider's page to load, so that the next check also shows that loading it has
    // not drawn the focus into the frame.
    await expect(provider.getByText('153.70 р.')).toBeVisible();
    await expectFocusOn(page, 'heading', 'Оплата');

    await provider.getByRole('button', { name: 'Оплатить' }).click();
    const paid = page.getByRole('dialog', { name: 'Успешно' });
    await expect(paid).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(paid).toBeHidden();
    // The page that had the focus is gone with its screen: the tab area takes it.
    await expectFocusOn(page, 'heading', 'Информация');
  });

  test('a new appeal, a deleted photo, and signing out', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await expectFocusOn(page, 'heading', 'Информация');
    await pressOn(page, 'Новое обращение');
    await expectFocusOn(page, 'heading', 'Обращения');

    const choosers = await fileChoosers(page);
    for (const photo of ['container.jpg', 'yard.jpg']) {
      await pressOn(page, 'Выбрать из галереи');
      await (await choosers.next()).setFiles(join(__dirname, 'fixtures', photo));
      await expect(page.getByRole('img', { name: photo })).toBeVisible();
    }
    // The name carries place and count: of two photos the second is yard.jpg, and once it is gone
    // the other is renamed from "1 из 2" to "1 из 1".
    await pressOn(page, 'Удалить вложение 2 из 2');
    await pressOn(page, 'OK');
    await expect(page.getByRole('img', { name: 'yard.jpg' })).toBeHidden();
    // Its delete glyph went with the photo.
    await expectFocusOn(page, 'heading', 'Обращения');
    await expect(page.getByRole('button', { name: 'Удалить вложение 1 из 1' })).toBeVisible();

    await pressOn(page, 'Выход', 'Shift+Tab');
    await pressOn(page, 'OK');
    await expectFocusOn(page, 'textbox', 'Номер ЛС');
  });

  test('phone verification, and "Назад" from it to sign-in’s first field', async ({ page }) => {
    await signIn(page, '2003145', 'Петров');
    await expectFocusOn(page, 'heading', 'Подтверждение номера');
    await pressOn(page, 'Назад');
    await expectFocusOn(page, 'textbox', 'Номер ЛС');
  });
});

/** The stop Tab has reached, and whether it is drawn and read: in sight, and neither inert nor hidden. */
function tabStop(page: Page) {
  return page.evaluate(() => {
    const stop = document.activeElement as HTMLElement;
    // With nothing focused the active element is the body, as when Tab runs past the last control;
    // that is no hidden stop.
    if (stop === document.body) return { name: 'the page', shown: true };
    const box = stop.getBoundingClientRect();
    // A partly visible stop counts as in sight; one whose top is at 900 in a window 800 high does
    // not. Only the vertical position is tested.
    const inSight = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    const drawn = stop.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const hidden = stop.closest('[aria-hidden="true"], [inert]') !== null;
    return {
      name: stop.getAttribute('aria-label') ?? stop.textContent ?? stop.tagName,
      shown: inSight && drawn && !hidden,
    };
  });
}

test('Tab through each tab, each visited before, lands only on what is drawn and read', async ({
  page,
}) => {
  await signIn(page, '104857', 'Иванова');
  // "Обращения" comes twice: by its second round all three tabs have been opened, so anything they
  // leave behind in the Tab order would turn up.
  for (const tab of ['Движения по лицевому счёту', 'Обращения', 'Информация', 'Обращения']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: tab })).toBeVisible();
    // Round the page once, from the tab just chosen back to it.
    const stops: { name: string; shown: boolean }[] = [];
    let round = false;
    // The limit of 40 presses ends the loop when Tab never comes back to the tab; `round` then
    // stays false and the test fails instead of hanging.
    for (let press = 0; press < 40 && !round; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await tabStop(page);
      round = stop.name === tab;
      if (!round) stops.push(stop);
    }
    expect(round).toBe(true);
    expect(stops.filter((stop) => !stop.shown)).toEqual([]);
    // An empty list of stops would pass the check above; finding this button exactly once shows
    // that the round did cross the page.
    expect(stops.filter((stop) => stop.name === 'Выход')).toHaveLength(1);
  }
});
