// Draws the app's icons and splash picture from the logo's own outlines with the project's
// Chromium: `npx tsx assets/artwork/render.ts`. The PNG files it writes are committed.
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { LOGO_PATHS, MARK_PATHS } from '../../src/components/logoArtwork';
import { chromiumPath } from '../../e2e/chromium';

const assets = join(__dirname, '..');

// The mark alone, in a square that leaves about a tenth of its side free around it.
const mark = { viewBox: '-8 -1.6 106 106', paths: MARK_PATHS };
// The whole logo centred in a square. Android shows the splash picture in a circle 0.96 of its
// width across, which the logo's corners stay inside.
const logo = { viewBox: '-10 -158.3 420 420', paths: LOGO_PATHS };

const svg = ({ viewBox, paths }: typeof mark, size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">` +
  `<g fill-rule="evenodd">${paths.map(({ fill, d }) => `<path fill="${fill}" d="${d}"/>`).join('')}</g></svg>`;

// Android crops an adaptive icon to the middle two thirds, so its mark is drawn smaller.
const outputs = [
  { file: 'icon.png', size: 1024, background: '#ffffff', scale: 1, art: mark },
  { file: 'adaptive-icon.png', size: 1024, background: 'transparent', scale: 0.62, art: mark },
  { file: 'splash-icon.png', size: 1024, background: 'transparent', scale: 1, art: logo },
  { file: 'favicon.png', size: 48, background: '#ffffff', scale: 1, art: mark },
];

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const { file, size, background, scale, art } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0;height:${size}px;display:flex;align-items:center;` +
        `justify-content:center;background:${background}">` +
        `${svg(art, Math.round(size * scale))}</body>`,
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
