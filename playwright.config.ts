import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { e2eWorkers } from './e2e/workers';
import { PHONE_WINDOW } from './e2e/windows';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Tests run side by side, each worker against an emulator of its own (global-setup.ts).
  fullyParallel: true,
  workers: e2eWorkers(),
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
