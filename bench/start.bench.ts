// The web start: what the browser loads before sign-in is drawn, the chunks and fonts that come
// later, and what one key typed in a sign-in field redraws in Chromium on the production build.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startEmulator } from '../emulator/server';
import { run, succeeded } from '../scripts/commands';
import { chromiumPath } from '../e2e/chromium';
import { kilobytes, median, type Bench, type Figure } from './figures';

const root = join(__dirname, '..');
const START_GOAL_GZIP = 300 * 1024;
// Libraries that must never reach the start: the receipt's PDF and canvas code, known by texts
// from inside each (their names alone also appear in the start's table of lazy chunks).
const HEAVY_MARKERS = {
  html2canvas: 'Unable to find element in cloned iframe',
  jspdf: 'jsPDF PubSub',
  'pdfjs-dist': 'Setting up fake worker',
};
const FIELDS = ['Номер ЛС', 'Фамилия'];
const KEYS = '104857';

/** A web export of its own with source maps, so that the redrawn components can be named. */
async function exportWeb(outputDir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir];
  await succeeded('the web export', run('npx', args, root));
}

interface Script {
  name: string;
  code: string;
  map: SourceMap;
  sources: string[];
}

// Exported names carry a content hash: "Dms-8b12….js" is the chunk "Dms".
const plainName = (file: string) =>
  basename(file)
    .replace(/[-.][0-9a-f]{32}(?=\.)/, '')
    .replace(/\.js$/, '');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => join(dir, file))
    .filter((file) => statSync(file).isFile());
}

function readScript(file: string): Script {
  // The trailing comments that point at the map are not part of what a browser is sent.
  const code = readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=.*)+$/, '');
  const payload = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  return {
    name: plainName(file),
    code,
    map: new SourceMap(payload),
    sources: payload.sources.map((_: string, index: number) => payload.sourcesContent?.[index]),
  };
}

const gzipped = (code: string) => gzipSync(code).length;
const sized = (code: string) =>
  `${kilobytes(Buffer.byteLength(code))} raw, ${kilobytes(gzipped(code))} gzip`;

function sizeFigures(dir: string, scripts: Map<string, Script>): Figure[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const start = startFiles.map((src) => scripts.get(join(dir, src)));
  if (start.some((script) => !script)) throw new Error('index.html names a script not exported');
  const startScripts = start as Script[];
  const raw = startScripts.reduce((sum, script) => sum + Buffer.byteLength(script.code), 0);
  const gzip = startScripts.reduce((sum, script) => sum + gzipped(script.code), 0);
  const startCode = startScripts.map((script) => script.code).join('\n');
  const markers = Object.entries(HEAVY_MARKERS)
    .filter(([, marker]) => startCode.includes(marker))
    .map(([library]) => library);
  const chunkOf = (marker: string) =>
    [...scripts.values()].find((script) => script.code.includes(marker))?.name ?? 'none';

  const chunks = [...scripts.values()].filter((script) => !startScripts.includes(script));
  const fonts = filesUnder(dir).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return [
    {
      name: 'start bundle',
      value: `${kilobytes(raw)} raw, ${kilobytes(gzip)} gzip`,
      note: `goal ≤ ${kilobytes(START_GOAL_GZIP)} gzip; ${startScripts.map((s) => s.name).join(' + ')}`,
    },
    {
      name: 'start bundle holds PDF code',
      value: markers.length ? markers.join(', ') : 'no',
      note: Object.entries(HEAVY_MARKERS)
        .map(([library, marker]) => `${library} in chunk ${chunkOf(marker)}`)
        .join('; '),
    },
    ...chunks
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((chunk) => ({ name: `chunk ${chunk.name}`, value: sized(chunk.code) })),
    {
      name: 'fonts in the export',
      value: String(fonts.length),
      note: kilobytes(fonts.reduce((sum, file) => sum + statSync(file).size, 0)),
    },
    ...fonts.map((file) => ({
      name: `font ${plainName(file)}`,
      value: kilobytes(statSync(file).size),
    })),
  ];
}

// A stand-in for React's developer tools, installed before the page loads. At every commit it
// walks the fibers that this commit reconciled (where a fiber's child list is unchanged nothing
// below it was touched) and notes each component that ran, by its PerformedWork flag (1), with
// the accessibility label nearest below it, which tells the field or control it belongs to.
// Written as plain text: the browser must get it as it stands, untouched by the TypeScript loader.
export const REDRAW_COUNTER = `(() => {
  const tags = new Set([0, 1, 11, 15]);
  const functions = [];
  const ids = new Map();
  let commits = 0;
  let rendered = [];
  const functionOf = (fiber) => (fiber.tag === 11 ? fiber.type.render : fiber.type);
  const labelOf = (props) =>
    props && typeof props === 'object' ? props['aria-label'] || props.accessibilityLabel : undefined;
  const labelBelow = (fiber) => {
    const queue = [fiber];
    for (let seen = 0; queue.length && seen < 200; seen += 1) {
      const next = queue.shift();
      const label = labelOf(next.memoizedProps);
      if (label) return String(label);
      for (let child = next.child; child; child = child.sibling) queue.push(child);
    }
    return '';
  };
  const note = (fiber) => {
    const fn = functionOf(fiber);
    if (!ids.has(fn)) {
      ids.set(fn, functions.length);
      functions.push({ fn, displayName: fiber.type.displayName || fn.displayName || '' });
    }
    rendered.push({ id: ids.get(fn), where: labelBelow(fiber) });
  };
  const walk = (next, previous) => {
    if (tags.has(next.tag) && (previous === null || (next.flags & 1) === 1)) note(next);
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (id, fiberRoot) => {
      commits += 1;
      walk(fiberRoot.current, fiberRoot.current.alternate);
    },
  };
  window.__redraws = {
    take: () => {
      const taken = { commits, rendered };
      commits = 0;
      rendered = [];
      return taken;
    },
    functions: () =>
      functions.map(({ fn, displayName }) => ({
        displayName,
        source: Function.prototype.toString.call(fn).slice(0, 160),
      })),
  };
})();`;

interface Counted {
  commits: number;
  rendered: { id: number; where: string }[];
}

/** The original name of a function of the bundle, found through the source map. */
function originalName(scripts: Script[], source: string): string {
  for (const script of scripts) {
    const at = script.code.indexOf(source);
    if (at < 0) continue;
    const keyword = /^(async\s+)?(function\*?|class)\s+/.exec(source);
    const offset = at + (keyword ? keyword[0].length : 0);
    const before = script.code.slice(0, offset);
    const line = before.split('\n').length - 1;
    const column = offset - before.lastIndexOf('\n') - 1;
    const entry = script.map.findEntry(line, column) as {
      originalSource?: string;
      originalLine?: number;
      name?: string;
    };
    const file = entry.originalSource ?? '';
    const text = script.sources[script.map.payload.sources.indexOf(file)] as string | undefined;
    const declared = text
      ?.split('\n')
      [entry.originalLine ?? 0]?.match(/function\s+(\w+)|(?:const|let|var)\s+(\w+)\s*=/);
    const name = (keyword && entry.name) || declared?.[1] || declared?.[2] || entry.name;
    const library = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1];
    return `${name ?? basename(file)}${library ? ` [${library}]` : ''}`;
  }
  return 'unknown';
}

/** "«Номер ЛС»: FloatingLabelInput, View ×2; «ВХОД»: Button": who was redrawn, by control. */
function tally(rendered: Counted['rendered'], nameOf: (id: number) => string): string {
  const byControl = new Map<string, Map<string, number>>();
  for (const { id, where } of rendered) {
    const names = byControl.get(where) ?? new Map<string, number>();
    names.set(nameOf(id), (names.get(nameOf(id)) ?? 0) + 1);
    byControl.set(where, names);
  }
  return [...byControl]
    .map(
      ([where, names]) =>
        `«${where || 'unlabelled'}»: ${[...names]
          .map(([name, count]) => (count > 1 ? `${name} ×${count}` : name))
          .join(', ')}`,
    )
    .join('; ');
}

async function redrawFigures(browser: Browser, url: string, scripts: Script[]): Promise<Figure[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: REDRAW_COUNTER });
  await page.goto(url);
  await page.getByRole('button', { name: 'ВХОД' }).waitFor();
  const take = () =>
    page.evaluate(() =>
      (window as unknown as Record<string, { take(): Counted }>).__redraws.take(),
    );
  const figures: Figure[] = [];
  for (const label of FIELDS) {
    await page.getByLabel(label).click();
    // The label's rise on focus ends before the first key.
    await page.waitForTimeout(500);
    await take();
    const perKey: Counted[] = [];
    for (const key of KEYS) {
      await page.keyboard.type(key);
      await page.waitForTimeout(200);
      perKey.push(await take());
    }
    const functions: { displayName: string; source: string }[] = await page.evaluate(() =>
      (window as unknown as Record<string, { functions(): never }>).__redraws.functions(),
    );
    const nameOf = (id: number) =>
      functions[id].displayName || originalName(scripts, functions[id].source);
    const commits = perKey.map((counted) => counted.commits);
    const drawn = perKey.map((counted) => counted.rendered.length);
    figures.push(
      {
        name: `a key in "${label}": React commits`,
        value: String(median(commits)),
        note: `median of ${KEYS.length} keys, most ${Math.max(...commits)}; goal: one`,
      },
      {
        name: `a key in "${label}": components redrawn`,
        value: String(median(drawn)),
        note: `goal: the edited field only; last key: ${tally(perKey[perKey.length - 1].rendered, nameOf)}`,
      },
    );
  }
  await page.close();
  return figures;
}

const bench: Bench = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarnivel-start-'));
  try {
    await exportWeb(dir);
    const scripts = new Map(
      filesUnder(dir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, readScript(file)] as const),
    );
    const emulator = await startEmulator({ port: 0, webRoot: dir });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    try {
      return [
        ...sizeFigures(dir, scripts),
        ...(await redrawFigures(browser, emulator.url, [...scripts.values()])),
      ];
    } finally {
      await browser.close();
      await emulator.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default bench;
