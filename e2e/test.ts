// The browser tests' `test`: each starts on its worker's emulator as the data files have it, and
// where a file asks, with the app already open on the sign-in screen.
import { expect, test as base } from '@playwright/test';

import { emulatorControls, type EmulatorControls } from './emulator';

// Each fixture's callback is named `provide`: the React hooks lint rule takes `use` for React's.
export const test = base.extend<{ emulator: EmulatorControls; startOnSignIn: boolean }>({
  startOnSignIn: [false, { option: true }],
  emulator: [
    async ({ request }, provide) => {
      const emulator = emulatorControls(request);
      await emulator.reset();
      await provide(emulator);
    },
    { auto: true },
  ],
  page: async ({ page, emulator, startOnSignIn }, provide) => {
    if (startOnSignIn) {
      await page.goto(emulator.url);
      await expect(page.getByRole('button', { name: 'ВХОД' })).toBeVisible();
    }
    await provide(page);
  },
});
