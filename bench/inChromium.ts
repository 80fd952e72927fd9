// The browser and the served web build that the benchmarks measure in.
import { chromium, type Browser, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startEmulator, type Emulator } from '../emulator/server';
import { buildWebWhenStale, outputDir } from '../scripts/webBuild';
import { chromiumPath } from '../e2e/chromium';
import { signIn } from '../e2e/person';

const root = join(__dirname, '..');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
}

/** Runs measure against the web build, served with an emulator of its own, in Chromium. */
export async function inChromium<T>(
  measure: (browser: Browser, emulator: Emulator) => Promise<T>,
): Promise<T> {
  await buildWebWhenStale(root);
  const emulator = await startEmulator({ port: 0, webRoot: join(root, outputDir) });
  const browser = await launchChromium();
  try {
    return await measure(browser, emulator);
  } finally {
    await browser.close();
    await emulator.close();
  }
}

/** Signs in as Иванова, as a person types, and waits for the Information tab's amount card. */
export async function signInAsIvanova(page: Page): Promise<void> {
  await signIn(page, '104857', 'Иванова');
  await page.getByText('сумма к оплате').waitFor();
}
