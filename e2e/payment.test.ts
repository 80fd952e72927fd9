import { expect, type Page } from '@playwright/test';

import { expectTabArea, expectDrawnWhole, signIn } from './person';
import { test } from './test';
import { PHONE_WINDOW, WIDE_WINDOW } from './windows';

const providerPage = (page: Page) => page.frameLocator('iframe[title="Страница оплаты"]');

/** From the Information tab's amount card to the Payment screen. */
async function openPayment(page: Page, url: string, account = ['104857', 'Иванова', '153.7']) {
  const [number, surname, balance] = account;
  await page.goto(url);
  await signIn(page, number, surname);
  await expectTabArea(page);
  await page.getByRole('button', { name: `${balance} р. сумма к оплате. Оплатить` }).click();
  await expect(page.getByText('Итоги за период')).toBeVisible();
}

/** The Payment screen's own button: the amount card it came from is still on the stack. */
const payButton = (page: Page) => page.getByRole('button', { name: 'Оплатить' }).last();

async function closeDialog(page: Page) {
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
}

/** The completion notices the account server got, whoever sent them. */
async function notices(emulator: {
  requests(): Promise<{ path: string; query: Record<string, string> }[]>;
}) {
  return (await emulator.requests()).filter(
    (r) => r.path === '/api/successfullyPay.php' && r.query.guid,
  );
}

for (const screen of [PHONE_WINDOW, WIDE_WINDOW]) {
  const { width } = screen.viewport;
  test.describe(`paying through the payment server, ${width} wide`, () => {
    test.use(screen);

    test("the customer pays the balance in the provider's page and sees it paid", async ({
      page,
      emulator,
    }) => {
      await openPayment(page, emulator.url);
      await expect(page.getByLabel('Выбор суммы')).toHaveValue('153.7');
      await expect(page.getByText('с 01.11.2024 по 30.11.2025')).toBeVisible();
      await page.screenshot({ path: `test-results/payment-${width}.png` });

      await payButton(page).click();
      const provider = providerPage(page);
      await expect(provider.getByText('153.70 р.')).toBeVisible();
      await page.screenshot({ path: `test-results/payment-bank-${width}.png` });
      await provider.getByRole('button', { name: 'Оплатить' }).click();

      await expect(page.getByText('Оплата успешно произведена', { exact: true })).toBeVisible();
      await closeDialog(page);
      await expectTabArea(page);
      await expect(page.getByText('0 р.', { exact: true })).toBeVisible();

      const log = await emulator.requests();
      // The app asked the payment server alone; the server asked the provider.
      expect(log.filter((r) => r.path === '/payment-server/payments')).toHaveLength(1);
      expect(log.filter((r) => r.path === '/v3/payments')).toHaveLength(1);
      const sent = await notices(emulator);
      expect(sent.length).toBe(1);
      expect(sent[0].query).toMatchObject({ numberLS: '104857', summ: '153.70' });
    });

    test('a reload after paying, before the app heard of it, signs the tab in again and ends in "Успешно"', async ({
      page,
      emulator,
    }) => {
      // The frame never reaches the return page: the tab is reloaded first.
      await page.route('**/payment-return.html', (route) => route.abort());
      await openPayment(page, emulator.url);
      await payButton(page).click();
      const provider = providerPage(page);
      await provider.getByRole('button', { name: 'Оплатить' }).click();
      await expect(provider.getByText('Оплата прошла успешно')).toBeVisible();
      await page.reload();
      // The tab signs in again by itself, and hears of the payment then.
      await expect(page.getByText('Оплата успешно произведена', { exact: true })).toBeVisible();
      await closeDialog(page);
      await expect(page.getByText('0 р.', { exact: true })).toBeVisible();
      await expect(page.getByText('Оплата успешно произведена', { exact: true })).toBeHidden();
      expect(await notices(emulator)).toHaveLength(1);
    });

    test('closing the tab right after paying still brings the notice, through the notification', async ({
      page,
      emulator,
    }) => {
      await openPayment(page, emulator.url);
      await payButton(page).click();
      await providerPage(page).getByRole('button', { name: 'Оплатить' }).click();
      // Paid once the provider has taken the card; a tab closed before its form was sent pays
      // nothing, and on a busy machine the click's request can still be on its way.
      await expect
        .poll(async () => ((await emulator.state()) as { payments: { status: string }[] }).payments)
        .toMatchObject([{ status: 'succeeded' }]);
      await page.close();
      const state = async () =>
        (await emulator.state()) as {
          notifications: { event: string; delivered: boolean }[];
          completionNotices: { applied: boolean }[];
        };
      // The provider counts a notification delivered once the payment server has answered it,
      // which it does after passing the notice on to the account server.
      await expect
        .poll(async () => (await state()).notifications)
        .toMatchObject([{ event: 'payment.succeeded', delivered: true }]);
      expect(await notices(emulator)).toHaveLength(1);
      expect((await state()).completionNotices).toMatchObject([{ applied: true }]);
    });
  });
}

test('a page opened in the tab itself, as for a provider that refuses a frame, returns to the app and its outcome', async ({
  page,
  emulator,
}) => {
  await openPayment(page, emulator.url);
  await payButton(page).click();
  await page.getByRole('link', { name: /Открыть её в этой вкладке/ }).click();
  await expect(page.getByRole('heading', { name: 'Оплата картой' })).toBeVisible();
  await page.getByRole('button', { name: 'Оплатить' }).click();
  // The provider's success page, then the app's return page, lead back to the account, which
  // the tab's session signs in again.
  await expect(page).toHaveURL(`${emulator.url}/information`);
  await expect(page.getByText('Оплата успешно произведена', { exact: true })).toBeVisible();
  await closeDialog(page);
  await expect(page.getByText('0 р.', { exact: true })).toBeVisible();
});

test('after a decline "Заново" makes a new payment, which the customer pays', async ({
  page,
  emulator,
}) => {
  await openPayment(page, emulator.url);
  const field = page.getByLabel('Выбор суммы');
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('50,5');
  await page.keyboard.press('Enter');

  await providerPage(page).getByRole('link', { name: 'Отменить' }).click();
  const failed = page.getByText('Не удалось произвести оплату', { exact: true });
  await expectDrawnWhole(failed);
  await page.screenshot({ path: 'test-results/payment-failed.png' });
  await page.getByRole('button', { name: 'Заново' }).click();

  const provider = providerPage(page);
  await expect(provider.getByText('50.50 р.')).toBeVisible();
  await provider.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByText('Оплата успешно произведена', { exact: true })).toBeVisible();
  await closeDialog(page);
  await expectTabArea(page);
  await expect(page.getByText('103.2 р.')).toBeVisible();

  const log = await emulator.requests();
  const keys = log
    .filter((r) => r.path === '/v3/payments')
    .map((r) => r.headers['idempotence-key']);
  expect(keys.length).toBe(2);
  expect(new Set(keys).size).toBe(2);
});

test.describe('in a wide window', () => {
  test.use(WIDE_WINDOW);

  test('"Главная" after a decline returns to the tab area with nothing paid', async ({
    page,
    emulator,
  }) => {
    await openPayment(page, emulator.url);
    await page.screenshot({ path: 'test-results/payment-wide.png' });
    await payButton(page).click();
    const provider = providerPage(page);
    await expect(provider.getByText('153.70 р.')).toBeVisible();
    await page.screenshot({ path: 'test-results/payment-bank-wide.png' });
    await provider.getByRole('link', { name: 'Отменить' }).click();
    const failed = page.getByText('Не удалось произвести оплату', { exact: true });
    await expectDrawnWhole(failed);
    await page.screenshot({ path: 'test-results/payment-failed-wide.png' });

    await page.getByRole('button', { name: 'Главная' }).click();
    await expectTabArea(page);
    await expect(page.getByText('153.7 р.', { exact: true })).toBeVisible();
    const notices = (await emulator.requests()).filter(
      (r) => r.path === '/api/successfullyPay.php',
    );
    expect(notices).toEqual([]);
  });
});

test("the provider's page can neither take the app away nor fake a success", async ({
  page,
  emulator,
}) => {
  const elsewhere = emulator.url.replace('127.0.0.1', 'localhost');
  const confirmation = `${elsewhere}/checkout/payments/v2/contract?orderId=X-2`;
  await emulator.setFault('/v3/payments', {
    kind: 'answer',
    times: 1,
    body: { id: 'X-2', confirmation: { confirmation_url: confirmation } },
  });
  // A hostile page in the provider's place: one link would take the whole app to another site,
  // the other leads the frame to a page of the app's own origin whose address has the success
  // marker, and then to the app's return page itself. All are served by the test: the browser
  // would not let a page it was handed lead the frame to a loopback server.
  const unpaid = `${emulator.url}/checkout/payments/v2/success?orderId=X-2`;
  const html = (body: string) => ({ contentType: 'text/html; charset=utf-8', body });
  await page.route(confirmation, (route) =>
    route.fulfill(
      html(
        `<p><a href="${elsewhere}/elsewhere" target="_top">Уйти</a></p>` +
          `<p><a href="${unpaid}">Оплачено</a></p>`,
      ),
    ),
  );
  await page.route(unpaid, (route) => route.fulfill(html('<p>Платёж не оплачен</p>')));
  await openPayment(page, emulator.url);
  await payButton(page).click();
  const provider = providerPage(page);

  await provider.getByRole('link', { name: 'Уйти' }).click();
  await page.waitForTimeout(500);
  expect(new URL(page.url()).origin).toBe(emulator.url);
  await expect(page.getByRole('heading', { name: 'Оплата' })).toBeVisible();

  await provider.getByRole('link', { name: 'Оплачено' }).click();
  await expect(provider.getByText('Платёж не оплачен')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText('Оплата успешно произведена', { exact: true })).toBeHidden();
  const notices = (await emulator.requests()).filter((r) => r.path === '/api/successfullyPay.php');
  expect(notices).toEqual([]);
});

for (const screen of [PHONE_WINDOW, WIDE_WINDOW]) {
  const { width } = screen.viewport;
  test.describe(`${width} wide`, () => {
    test.use(screen);

    test('paying 0 asks the provider nothing', async ({ page, emulator }) => {
      await openPayment(page, emulator.url, ['400500600', 'Кузнецов', '0']);
      await expect(page.getByLabel('Выбор суммы')).toHaveValue('0');
      await payButton(page).click();
      const told = page.getByRole('dialog').getByText('Укажите сумму больше нуля');
      await expectDrawnWhole(told);
      await page.screenshot({ path: `test-results/payment-zero-${width}.png` });
      await closeDialog(page);
      await expect(page.getByText('Итоги за период')).toBeVisible();
      const asked = (await emulator.requests()).filter((r) => r.path === '/v3/payments');
      expect(asked).toEqual([]);
    });

    test("the provider's refusal of an amount is told in Russian", async ({ page, emulator }) => {
      await openPayment(page, emulator.url);
      await page.getByLabel('Выбор суммы').click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type('0,5');
      await payButton(page).click();
      const told = page
        .getByRole('dialog')
        .getByText('Платёж не создан. Платёжная система не приняла сумму платежа.');
      await expectDrawnWhole(told);
      await page.screenshot({ path: `test-results/payment-refused-${width}.png` });
      const asked = (await emulator.requests()).filter((r) => r.path === '/v3/payments');
      expect(asked.map((r) => JSON.parse(r.body).amount.value)).toEqual(['0.50']);
    });
  });
}
