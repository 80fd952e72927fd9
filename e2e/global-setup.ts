import type { FullConfig } from '@playwright/test';
import { join } from 'node:path';

import { startPaymentServerFor } from '../scripts/paymentServer';
import { buildWebWhenStale } from '../scripts/webBuild';
import { startEmulator } from '../emulator/server';

// An emulator for each worker, each on a free port serving the web build as its own origin, with
// a payment server of its own under it, so that workers running side by side never share the
// servers' state or their request log.
export default async function globalSetup(config: FullConfig) {
  const root = join(__dirname, '..');
  await buildWebWhenStale(root);
  const emulators = await Promise.all(
    Array.from({ length: config.workers }, () =>
      startEmulator({ port: 0, webRoot: join(root, 'dist') }),
    ),
  );
  const paymentServers = await Promise.all(
    // Without cheques, whatever the shell running the tests says.
    emulators.map((emulator) => startPaymentServerFor(emulator, undefined, {})),
  );
  process.env.E2E_BASE_URLS = emulators.map((emulator) => emulator.url).join(' ');
  return async () => {
    await Promise.all(paymentServers.map((server) => server.close()));
    await Promise.all(emulators.map((emulator) => emulator.close()));
  };
}
