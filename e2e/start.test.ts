import { expect } from '@playwright/test';

import { test } from './test';

test('the web build opens on the sign-in screen inside the green frame, without page errors', async ({
  page,
  emulator,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(emulator.url);

  await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
  await expect(page.getByLabel('Номер ЛС')).toBeVisible();
  const frameColours = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).map(
      (element) => getComputedStyle(element).backgroundColor,
    ),
  );
  expect(frameColours).toContain('rgb(8, 155, 67)');
  await page.screenshot({ path: 'test-results/login.png' });
  expect(errors).toEqual([]);
});

test('the sign-in screen comes whole in the page’s first drawing, with no empty frame before it', async ({
  page,
  emulator,
}) => {
  // Whether the field is there when the app first adds anything to the page.
  await page.addInitScript({
    content: `window.__fieldInFirstDrawing = new Promise((resolve) => {
      const observer = new MutationObserver((records) => {
        const root = document.getElementById('root');
        if (!root || !records.some((record) => record.addedNodes.length && root.contains(record.target))) return;
        observer.disconnect();
        resolve(document.querySelector('[aria-label="Номер ЛС"]') !== null);
      });
      observer.observe(document, { childList: true, subtree: true });
    });`,
  });
  await page.goto(emulator.url);
  const fieldInFirstDrawing = await page.evaluate(
    () => (window as unknown as { __fieldInFirstDrawing: Promise<boolean> }).__fieldInFirstDrawing,
  );
  expect(fieldInFirstDrawing).toBe(true);
});
