// Writes scripts/eagerModules.json, the start's modules that the web export compiles ahead
// (scripts/eagerStart.js). Run it after a change to what the sign-in screen draws or to the
// libraries the start uses: `npm run measure:eager`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEmulator } from '../emulator/server';
import { launchChromium } from './inChromium';
import { listFile, mostlyRunModules } from './startCoverage';
import { exportWeb, readScripts, startScripts } from './webExport';

const root = join(__dirname, '..');

async function measure(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnivel-eager-'));
  try {
    await exportWeb(root, dir);
    const emulator = await startEmulator({ port: 0, webRoot: dir });
    const browser = await launchChromium();
    try {
      return await mostlyRunModules(browser, emulator.url, startScripts(dir, readScripts(dir)));
    } finally {
      await browser.close();
      await emulator.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void measure().then((modules) => {
  const list = {
    about: 'Made by `npm run measure:eager` (bench/eagerModules.ts); do not edit.',
    modules,
  };
  writeFileSync(listFile, `${JSON.stringify(list, null, 2)}\n`);
  console.log(`${list.modules.length} modules to compile ahead, in ${listFile}`);
});
