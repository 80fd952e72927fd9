// Renders the app's icons and splash picture from mark.svg with the project's Chromium:
// `npx tsx assets/artwork/render.ts`. The PNG files it writes are committed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';

const assets = join(__dirname, '..');
const mark = readFileSync(join(__dirname, 'mark.svg'), 'utf8');

// Android crops an adaptive icon to the middle two thirds, so its mark is drawn smaller.
const outputs = [
  { file: 'icon.png', size: 1024, background: '#ffffff', scale: 1 },
  { file: 'adaptive-icon.png', size: 1024, background: 'transparent', scale: 0.62 },
  { file: 'splash-icon.png', size: 1024, background: 'transparent', scale: 1 },
  { file: 'favicon.png', size: 48, background: '#ffffff', scale: 1 },
];

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const { file, size, background, scale } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inner = Math.round(size * scale);
    const svg = mark.replace('<svg ', `<svg width="${inner}" height="${inner}" `);
    await page.setContent(
      `<body style="margin:0;height:${size}px;display:flex;align-items:center;` +
        `justify-content:center;background:${background}">${svg}</body>`,
    );
    await page.screenshot({
      path: join(assets, file),
      omitBackground: background === 'transparent',
    });
    await page.close();
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
