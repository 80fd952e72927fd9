/*
 * Plays a customer who keeps several accounts on one device, and one who pays and writes an
 * appeal, once for each window of `WINDOWS`. The tests begin on the sign-in form and carry their
 * state from step to step: what the form or the list of accounts shows depends on who has signed
 * in and out before. With one account saved the form is filled in; with more, a list of them
 * stands in its place. The dialog helpers wait for their text before pressing a button and, where
 * another step follows on the page, for the dialog to be gone.
 */
import { expect, type Page } from '@playwright/test';

import { expectTabArea, signIn, typeInto } from './person';
import { test } from './test';
import { WINDOWS } from './windows';

test.use({ startOnSignIn: true });

/** Types over all that a field holds, as a person who selects it first. */
async function typeOver(page: Page, label: string, text: string) {
  // Unlike `typeInto`, meant for fields that may already be filled: after a sign-out the form
  // holds the last account.
  await page.getByLabel(label).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Answers the dialog's question with "OK", once the dialog has asked it. */
async function confirm(page: Page, question: string | RegExp) {
  // Waiting for the text first ties the "OK" to this question; another dialog's "OK" would
  // otherwise be pressed just as well.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(question)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Выход' }).click();
  await confirm(page, 'Выйти из личного кабинета?');
  // Waits until the dialog is gone, so that the next click lands on the sign-in screen and not on
  // the overlay.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The information dialog's text, then closed. */
async function told(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  // The name has to be exact: dialogs also have a button "Закрыть окно", which a substring match
  // would find as well.
  await dialog.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

// The window's name is part of the test titles and of the screenshot files, so one window's run
// doesn't overwrite the other's pictures.
for (const [name, window] of WINDOWS) {
  test.describe(`several accounts in a ${name} window`, () => {
    test.use(window);

    test('two accounts are added, switched between, and one forgotten', async ({ page }) => {
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      // One account is one saved sign-in: no switch, and sign-out leaves it on the form.
      await expect(page.getByRole('button', { name: 'Сменить лицевой счёт' })).toHaveCount(0);
      await signOut(page);
      await expect(page.getByLabel('Номер ЛС')).toHaveValue('104857');
      await typeOver(page, 'Номер ЛС', '30071988');
      await typeOver(page, 'Фамилия', 'Смирнова');
      await page.getByRole('button', { name: 'ВХОД' }).click();
      await expect(page.getByText('Смирнова Ольга Викторовна')).toBeVisible();

      await page.getByRole('button', { name: 'Сменить лицевой счёт' }).click();
      // The account now open is listed too, but disabled, as there is nothing to switch to.
      await expect(page.getByRole('heading', { name: 'Лицевые счета' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: '30071988 Смирнова открыт сейчас' }),
      ).toBeDisabled();
      // Kept for a person to look at; it is compared with nothing.
      await page.screenshot({ path: `test-results/accounts-switch-${name}.png` });
      await page.getByRole('button', { name: '104857 Иванова' }).click();
      await expect(page.getByText('Иванова Анна Петровна')).toBeVisible();
      // A switch lands on the first tab, whichever account was open before.
      await expect(page).toHaveURL(/\/information$/);

      await signOut(page);
      await expect(page.getByRole('heading', { name: 'Сохранённые лицевые счета' })).toBeVisible();
      await page.screenshot({ path: `test-results/accounts-sign-in-${name}.png` });
      await page.getByRole('button', { name: 'Забыть лицевой счёт 104857' }).click();
      // The pattern is tied to the start only, as the question goes on after it. The brackets
      // around the surname are escaped to stand for themselves.
      await confirm(page, /^Забыть лицевой счёт 104857 \(Иванова\) на этом устройстве\?/);
      // One left, filled in on the form, at this start and the next.
      await expect(page.getByLabel('Номер ЛС')).toHaveValue('30071988');
      // Shows that the forgetting was stored: the remaining account has to come back from the
      // device, not from the page's memory.
      await page.reload();
      await expect(page.getByLabel('Фамилия')).toHaveValue('Смирнова');
      await page.getByRole('button', { name: 'ВХОД' }).click();
      await expect(page.getByText('Смирнова Ольга Викторовна')).toBeVisible();
    });

    test('a saved account signs in with one press; another is added with the form', async ({
      page,
    }) => {
      for (const [number, surname] of [
        ['104857', 'Иванова'],
        ['30071988', 'Смирнова'],
      ]) {
        await typeOver(page, 'Номер ЛС', number);
        await typeOver(page, 'Фамилия', surname);
        const consent = page.getByRole('checkbox');
        // The consent may be ticked from the round before, and a second click would take it away.
        if (!(await consent.isChecked())) await consent.click();
        await page.getByRole('button', { name: 'ВХОД' }).click();
        await expectTabArea(page);
        await signOut(page);
      }
      // With two accounts saved the sign-in screen offers the list, so the form has to be asked
      // for. It opens empty, and plain typing is enough.
      await page.getByRole('button', { name: 'Добавить лицевой счёт' }).click();
      await typeInto(page.getByLabel('Номер ЛС'), '2003145');
      await typeInto(page.getByLabel('Фамилия'), 'Петров');
      await page.getByRole('button', { name: 'ВХОД' }).click();
      // Saved as it signs in, and asked for its phone, as the server wants.
      await expect(page.getByText('Подтверждение номера')).toBeVisible();
      // Goes back without verifying the phone: the account is in the list all the same, because
      // saving doesn't wait for the verification.
      await page.goBack();
      await expect(page.getByRole('button', { name: '2003145 Петров' })).toBeVisible();
      await page.getByRole('button', { name: '30071988 Смирнова' }).click();
      await expect(page.getByText('Смирнова Ольга Викторовна')).toBeVisible();
    });

    test('a payment and an appeal made here appear in their lists', async ({ page }) => {
      await signIn(page, '104857', 'Иванова');
      await expectTabArea(page);
      // Checked before paying, so that the heading found later is known to come from this payment.
      await expect(page.getByRole('heading', { name: 'Платежи из приложения' })).toHaveCount(0);
      await page.getByRole('button', { name: '153.7 р. сумма к оплате. Оплатить' }).click();
      await page.getByRole('button', { name: 'Оплатить' }).last().click();
      const provider = page.frameLocator('iframe[title="Страница оплаты"]');
      await provider.getByRole('button', { name: 'Оплатить' }).click();
      await told(page, 'Оплата успешно произведена');
      const payments = page.getByRole('heading', { name: 'Платежи из приложения' });
      await expect(payments).toBeVisible();
      // The summary button writes the sum as 153.7, the list with two decimals. The exact match
      // keeps the two forms apart.
      await expect(page.getByText('153.70 р.', { exact: true })).toBeVisible();
      await expect(page.getByText('оплачен', { exact: true })).toBeVisible();

      await page.getByRole('tab', { name: 'Обращения' }).click();
      await typeInto(page.getByLabel('Email'), 'ivanova@mail.ru');
      await typeInto(page.getByLabel('Номер телефона'), '9123456789');
      await typeInto(page.getByLabel('Опишите проблему'), 'Контейнер не вывезли');
      await page.getByRole('button', { name: 'Отправить обращение' }).click();
      await confirm(page, 'Отправить обращение?');
      // Used twice: as the dialog's whole text, and after "Ответ: " in the list, which has to keep
      // the server's answer word for word.
      const answer = 'Обращение №1 принято. Ответ придёт на указанный Email.';
      await told(page, answer);
      await expect(page.getByRole('heading', { name: 'Отправленные обращения' })).toBeVisible();
      // The phone was typed as ten digits, 9123456789, and is listed with the country code and
      // grouping: +7 (912) 345-67-89.
      for (const line of [
        'Контейнер не вывезли',
        'Email: ivanova@mail.ru',
        'Телефон: +7 (912) 345-67-89',
        'Фото: без фото',
        `Ответ: ${answer}`,
      ]) {
        await expect(page.getByText(line, { exact: true })).toBeVisible();
      }
      await page.screenshot({ path: `test-results/accounts-appeals-${name}.png`, fullPage: true });
    });
  });
}
