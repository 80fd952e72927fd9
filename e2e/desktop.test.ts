import { expect, type Locator, type Page } from '@playwright/test';

import { expectTabArea, signIn } from './person';
import { test } from './test';
import { PHONE_WINDOW, WIDE_WINDOW } from './windows';

test.use({ startOnSignIn: true });

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Every control in view: its name, the pointer's cursor over it and its look under the pointer. */
async function pointerOver(page: Page) {
  const controls = page.locator('[role="button"], [role="tab"], [role="checkbox"], button');
  const found: { name: string; cursor: string; changes: boolean }[] = [];
  for (const control of await controls.filter({ visible: true }).all()) {
    if (await control.isDisabled()) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    const look = () =>
      control.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.filter} ${style.backgroundColor} ${style.opacity}`;
      });
    await page.mouse.move(0, 0);
    const before = await look();
    await control.hover();
    found.push({
      name,
      cursor: await control.evaluate((element) => getComputedStyle(element).cursor),
      changes: (await look()) !== before,
    });
  }
  return found;
}

test.describe('in a desktop window', () => {
  test.use(WIDE_WINDOW);

  test('a rail names the sections in words, with sign-out at its foot', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    const rail = page.getByRole('tablist', { name: 'Разделы личного кабинета' });
    const sections = ['Информация', 'Движения по лицевому счёту', 'Обращения'];
    for (const section of sections) {
      await expect(rail.getByRole('tab', { name: section })).toContainText(section);
    }
    const tabs = await Promise.all(
      sections.map((section) => box(rail.getByRole('tab', { name: section }))),
    );
    // One above the other at the left of the window.
    expect(tabs.every((tab) => tab.x < 300)).toBe(true);
    expect(tabs.map((tab) => tab.y)).toEqual([...tabs.map((tab) => tab.y)].sort((a, b) => a - b));
    const signOut = page.getByRole('button', { name: 'Выход' });
    await expect(signOut).toHaveCount(1);
    await expect(signOut).toContainText('Выход');
    expect((await box(signOut)).y).toBeGreaterThan(tabs[2].y);

    await rail.getByRole('tab', { name: 'Обращения' }).click();
    await expect(page.getByRole('heading', { name: 'Обращения' })).toBeVisible();
    await signOut.click();
    await expect(page.getByRole('dialog').getByText('Выйти из личного кабинета?')).toBeVisible();
  });

  test('the summary and the amount sit beside the movements', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    const amount = await box(page.getByRole('button', { name: /сумма к оплате\. Оплатить$/ }));
    const row = await box(page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }));
    expect(amount.x + amount.width).toBeLessThanOrEqual(row.x);
    expect(row.y).toBeLessThan(amount.y + amount.height);
    await page.screenshot({ path: 'test-results/desktop-information.png' });
  });

  test('a movement opens in a pane beside the list, which stays and opens the next', async ({
    page,
  }) => {
    await signIn(page, '104857', 'Иванова');
    await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
    const charge = page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' });
    await charge.click();
    const pane = page.getByRole('heading', { name: 'Подробности движения' });
    await expect(pane).toBeVisible();
    await expect(charge).toBeVisible();
    const list = await box(charge);
    expect((await box(pane)).x).toBeGreaterThanOrEqual(list.x + list.width);
    await expect(page.getByText('Число проживающих:')).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Движения по лицевому счёту', selected: true }),
    ).toBeVisible();

    await page.getByRole('button', { name: '12.11.2025, Оплата, 572.88 р.' }).click();
    await expect(page.getByText('Оплата', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Квитанция' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(pane).toBeHidden();
    await expect(charge).toBeVisible();
  });

  test('a dialog stands in the middle of the window, as large as its content', async ({ page }) => {
    await signIn(page, '104857', 'Иванова');
    await page.getByRole('button', { name: 'Выход' }).click();
    const question = page.getByRole('dialog');
    await expect(question.getByText('Выйти из личного кабинета?')).toBeVisible();
    const panel = await box(question.getByRole('button', { name: 'OK' }).locator('../../../..'));
    expect(Math.abs(panel.x + panel.width / 2 - 640)).toBeLessThan(2);
    expect(Math.abs(panel.y + panel.height / 2 - 400)).toBeLessThan(2);
    expect(panel.width).toBeLessThanOrEqual(440);
    expect(panel.height).toBeLessThan(250);
  });

  test('every control answers the pointer, and a glyph alone is named in a tooltip', async ({
    page,
  }) => {
    const unanswered = (found: Awaited<ReturnType<typeof pointerOver>>) =>
      found.filter(({ cursor, changes }) => cursor !== 'pointer' || !changes);
    expect(unanswered(await pointerOver(page))).toEqual([]);

    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    expect(unanswered(await pointerOver(page))).toEqual([]);
    await expect(page.getByRole('button', { name: 'Новое обращение' })).toHaveAttribute(
      'title',
      'Новое обращение',
    );
    await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
    await expect(page.getByRole('button', { name: 'Назад' })).toHaveAttribute('title', 'Назад');
    await page.getByRole('tab', { name: 'Обращения' }).click();
    for (const name of ['Выбрать из галереи', 'Сделать фото']) {
      await expect(page.getByRole('button', { name })).toHaveAttribute('title', name);
    }
    expect(unanswered(await pointerOver(page))).toEqual([]);
    await page.getByRole('button', { name: 'Отправить обращение' }).click();
    await expect(page.getByRole('button', { name: 'Закрыть окно' }).last()).toHaveAttribute(
      'title',
      'Закрыть окно',
    );
  });
});

test.describe('in a phone window', () => {
  test.use(PHONE_WINDOW);

  test('the tab bar stays glyphs alone at the bottom, each named in its tooltip', async ({
    page,
  }) => {
    await signIn(page, '104857', 'Иванова');
    await expectTabArea(page);
    for (const section of ['Информация', 'Движения по лицевому счёту', 'Обращения']) {
      const tab = page.getByRole('tab', { name: section });
      await expect(tab).toHaveText('');
      await expect(tab).toHaveAttribute('title', section);
      expect((await box(tab)).y).toBeGreaterThan(780);
    }
    await expect(page.getByRole('button', { name: 'Выход' })).toHaveAttribute('title', 'Выход');
  });
});
