import { join } from 'node:path';

import { buildWebWhenStale } from '../emulator/webBuild';
import { startEmulator } from '../emulator/server';

// One emulator for the run, on a free port, serving the web build as its own origin.
export default async function globalSetup() {
  const root = join(__dirname, '..');
  await buildWebWhenStale(root);
  const emulator = await startEmulator({ port: 0, webRoot: join(root, 'dist') });
  process.env.E2E_BASE_URL = emulator.url;
  return () => emulator.close();
}
