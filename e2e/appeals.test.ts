import { expect, type FileChooser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EmulatorControls } from './emulator';
import { expectTabArea, expectDrawnWhole, fileChoosers, signIn, typeInto } from './person';
import { test } from './test';
import { WIDE_WINDOW, WINDOWS } from './windows';

const fixture = (name: string) => join(__dirname, 'fixtures', name);

/** Signs in and opens a new appeal through the Information tab's glyph. */
async function openNewAppeal(page: Page, url: string) {
  await page.goto(url);
  await signIn(page, '104857', 'Иванова');
  await expectTabArea(page);
  await page.getByRole('button', { name: 'Новое обращение' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
}

type ChosenFile = Parameters<FileChooser['setFiles']>[0];

/** Picks a file in the browser's chooser that the glyph opens. */
async function choose(page: Page, glyph: string, file: ChosenFile) {
  const choosers = await fileChoosers(page);
  await page.getByRole('button', { name: glyph }).click();
  await (await choosers.next()).setFiles(file);
}

/** Attaches a photo of the fixtures and sees its preview. */
async function attach(page: Page, glyph: string, name: string) {
  await choose(page, glyph, fixture(name));
  await expect(page.getByRole('img', { name })).toBeVisible();
}

/** Fills the draft's three fields as a customer types them. */
async function typeDraft(page: Page, comment: string) {
  await typeInto(page.getByLabel('Email'), 'ivanova@mail.ru');
  await typeInto(page.getByLabel('Номер телефона'), '9123456789');
  await typeInto(page.getByLabel('Опишите проблему'), comment);
}

/** "Отправить обращение" and the question's "OK". */
async function send(page: Page) {
  await page.getByRole('button', { name: 'Отправить обращение' }).click();
  await expect(page.getByRole('dialog').getByText('Отправить обращение?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** The preview's picture has been decoded: the web's image carries the picture it draws. */
async function expectDrawn(page: Page, name: string) {
  const width = await page
    .getByRole('img', { name })
    .evaluate((image: HTMLImageElement) => image.naturalWidth);
  expect(width).toBeGreaterThan(0);
}

/** The address a preview draws its picture from. */
async function previewAddress(page: Page, name: string) {
  const address = await page.getByRole('img', { name }).getAttribute('src');
  expect(address).toMatch(/^blob:/);
  return address as string;
}

/** Whether the page still holds the file behind an address, as a read of it tells. */
const holdsFile = (page: Page, address: string) =>
  page.evaluate(
    (address) =>
      fetch(address).then(
        () => true,
        () => false,
      ),
    address,
  );

/** Closes the information dialog by its button, once the question before it has faded out. */
async function closeNotice(page: Page) {
  await expect(page.getByRole('button', { name: 'OK' })).toBeHidden();
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
}

interface Appeal {
  email: string;
  tel: string;
  comment: string;
  files: { fileName: string }[];
}

test('a customer writes an appeal with a photo and sends it', async ({ page, emulator }) => {
  await openNewAppeal(page, emulator.url);

  await typeInto(page.getByLabel('Email'), 'ivanova@mail.ru');
  await typeInto(page.getByLabel('Номер телефона'), '9123456789');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('+7 (912) 345-67-89');
  await typeInto(page.getByLabel('Опишите проблему'), 'Контейнер не вывезли.\nПакеты у подъезда.');

  await attach(page, 'Выбрать из галереи', 'container.jpg');
  await attach(page, 'Выбрать из галереи', 'yard.jpg');
  await expectDrawn(page, 'container.jpg');
  await expectDrawn(page, 'yard.jpg');
  await page.screenshot({ path: 'test-results/appeal-form.png', fullPage: true });
  // A preview draws from the chosen file itself, which is let go with the photo.
  const containerAddress = await previewAddress(page, 'container.jpg');
  const yardAddress = await previewAddress(page, 'yard.jpg');
  expect(await holdsFile(page, yardAddress)).toBe(true);

  await page.getByRole('button', { name: 'Удалить вложение' }).last().click();
  await expect(page.getByRole('dialog').getByText('Удалить вложение к запросу?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('img', { name: 'yard.jpg' })).toBeHidden();
  await expect(page.getByRole('img', { name: 'container.jpg' })).toBeVisible();
  expect(await holdsFile(page, yardAddress)).toBe(false);
  expect(await holdsFile(page, containerAddress)).toBe(true);

  await page.getByRole('button', { name: 'Отправить обращение' }).click();
  await expect(page.getByRole('dialog').getByText('Отправить обращение?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog').getByText('Уведомление')).toBeVisible();
  await expect(page.getByText(/^Обращение №1 принято/)).toBeVisible();
  expect(await holdsFile(page, containerAddress)).toBe(false);

  const { appeals } = (await emulator.state()) as { appeals: Appeal[] };
  expect(appeals).toHaveLength(1);
  expect(appeals[0]).toMatchObject({
    email: 'ivanova@mail.ru',
    tel: '+7 (912) 345-67-89',
    comment: 'Контейнер не вывезли.\nПакеты у подъезда.',
  });
  expect(appeals[0].files.map((file) => file.fileName)).toEqual(['container.jpg']);
  const post = (await emulator.requests()).find((r) => r.path === '/api/sendAppealArray.php');
  const [sent] = JSON.parse(post!.body).files;
  expect(Buffer.from(sent.filebody, 'base64').equals(readFileSync(fixture('container.jpg')))).toBe(
    true,
  );

  await closeNotice(page);
  await expect(page.getByRole('dialog').getByText('Уведомление')).toBeHidden();
  await expect(page.getByLabel('Email')).toHaveValue('');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('+7');
  await expect(page.getByLabel('Опишите проблему')).toHaveValue('');
  await expect(page.getByRole('img', { name: 'container.jpg' })).toBeHidden();
});

test.describe('in a wide window', () => {
  test.use(WIDE_WINDOW);

  test('the camera glyph takes a photo from the chooser; a failed send keeps the draft', async ({
    page,
    emulator,
  }) => {
    await openNewAppeal(page, emulator.url);
    await typeInto(page.getByLabel('Email'), 'ivanova@mail.ru');
    await typeInto(page.getByLabel('Номер телефона'), '9123456789');
    await typeInto(page.getByLabel('Опишите проблему'), 'Переполнена площадка');
    await attach(page, 'Сделать фото', 'yard.jpg');
    await attach(page, 'Выбрать из галереи', 'container.jpg');
    await expectDrawn(page, 'yard.jpg');
    await page.screenshot({ path: 'test-results/appeal-form-wide.png' });

    await emulator.setFault('/api/sendAppealArray.php', { kind: 'status500', times: 1 });
    await page.getByRole('button', { name: 'Отправить обращение' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByRole('dialog').getByText('Ошибка сервера. Попробуйте ещё раз'),
    ).toBeVisible();
    await closeNotice(page);
    await expect(page.getByLabel('Опишите проблему')).toHaveValue('Переполнена площадка');
    await expect(page.getByRole('img', { name: 'yard.jpg' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'container.jpg' })).toBeVisible();
  });
});

const appealPosts = async (emulator: EmulatorControls) =>
  (await emulator.requests()).filter((r) => r.path === '/api/sendAppealArray.php');

for (const [window, options] of WINDOWS) {
  test.describe(`in a ${window} window`, () => {
    test.use(options);

    test('an appeal answered 503 keeps the draft and its photo, and the next send repeats it', async ({
      page,
      emulator,
    }) => {
      await openNewAppeal(page, emulator.url);
      await typeDraft(page, 'Контейнер не вывезли.');
      await attach(page, 'Выбрать из галереи', 'container.jpg');

      await emulator.setFault('/api/sendAppealArray.php', {
        kind: 'answer',
        status: 503,
        body: { message: 'Service Unavailable' },
        times: 1,
      });
      await send(page);
      const refusal = page.getByRole('dialog', { name: 'Ошибка' });
      const told = refusal.getByText('Обращение не принято. Попробуйте отправить его позже.');
      await expectDrawnWhole(told);
      await expect(page.getByRole('button', { name: 'OK' })).toBeHidden();
      await page.screenshot({ path: `test-results/appeal-refused-${window}.png` });
      await closeNotice(page);
      await expect(refusal).toBeHidden();
      await expect(page.getByLabel('Email')).toHaveValue('ivanova@mail.ru');
      await expect(page.getByLabel('Номер телефона')).toHaveValue('+7 (912) 345-67-89');
      await expect(page.getByLabel('Опишите проблему')).toHaveValue('Контейнер не вывезли.');
      await expectDrawn(page, 'container.jpg');
      expect((await emulator.state()).appeals).toEqual([]);

      await send(page);
      await expect(page.getByText(/^Обращение №1 принято/)).toBeVisible();
      const [refused, sent] = await appealPosts(emulator);
      expect(sent.body).toBe(refused.body);
      const [photo] = JSON.parse(sent.body).files;
      expect(photo.fileName).toBe('container.jpg');
      expect(
        Buffer.from(photo.filebody, 'base64').equals(readFileSync(fixture('container.jpg'))),
      ).toBe(true);
    });

    test('a text file chosen as a photo is refused, and nothing is attached', async ({
      page,
      emulator,
    }) => {
      await openNewAppeal(page, emulator.url);
      // Named and typed as a photo: only its bytes tell.
      await choose(page, 'Выбрать из галереи', {
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('Контейнер у дома 5 не вывозят с понедельника.'),
      });
      const refusal = page.getByRole('dialog', { name: 'Ошибка' });
      const told = refusal.getByText(
        'Этот файл не фото. Приложите снимок в формате JPEG, PNG, WebP, GIF или HEIC.',
      );
      await expectDrawnWhole(told);
      await page.screenshot({ path: `test-results/appeal-not-a-photo-${window}.png` });
      await page.getByRole('button', { name: 'Закрыть' }).last().click();
      await expect(refusal).toBeHidden();

      await choose(page, 'Сделать фото', {
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Список дел'),
      });
      await expect(refusal.getByText(/^Этот файл не фото/)).toBeVisible();
      await page.getByRole('button', { name: 'Закрыть' }).last().click();
      await expect(refusal).toBeHidden();
      await expect(page.getByRole('button', { name: 'Удалить вложение' })).toHaveCount(0);
    });
  });
}
