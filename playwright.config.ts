import { defineConfig } from '@playwright/test';
import { availableParallelism, totalmem } from 'node:os';

import { chromiumPath } from './e2e/chromium';
import { PHONE_WINDOW } from './e2e/windows';

// A worker is a browser with an emulator of its own, some half a gigabyte, and its tests spend
// most of their time waiting for the app's animations and answers. Half the cores, as `npm test`
// runs its other steps beside these and other suites may run beside it, and no more than a
// quarter of the memory holds, so that a small machine is not pushed into swapping.
const workers = Math.max(
  1,
  Math.min(Math.floor(availableParallelism() / 2), Math.floor(totalmem() / 4 / 2 ** 29)),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Tests run side by side, each worker against an emulator of its own (global-setup.ts).
  fullyParallel: true,
  workers,
  timeout: 60_000,
  // Ten times what the slowest awaited change takes alone (a screen drawn after a request, about
  // a second), so that a machine busy with other suites does not fail a check that would pass.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...PHONE_WINDOW,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
