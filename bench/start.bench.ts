// The web start as a customer meets it, beside a bare Expo app (bench/baseline): what the browser
// loads before sign-in is drawn and how long that takes, cold; the memory the account holds once
// shown; the chunks and fonts that come later; and what one key in a sign-in field redraws.
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expectTabArea, signIn, typeInto } from '../e2e/person';
import { startEmulator } from '../emulator/server';
import { kilobytes, median, megabytes, milliseconds, type Bench, type Figure } from './figures';
import { launchChromium } from './inChromium';
import { countRedraws, keyWork, keyWorkFigures, type KeyWork } from './redraws';
import { listFile, mostlyRunModules } from './startCoverage';
import {
  exportWeb,
  filesUnder,
  plainName,
  readScripts,
  startScripts,
  type Script,
} from './webExport';

/**
 * Three projects are exported and measured: the app itself and two bare apps, the second a project
 * of its own nested in the first one's folder.
 */
const root = join(__dirname, '..');
const baselineRoot = join(__dirname, 'baseline');
const tabsBaselineRoot = join(baselineRoot, 'tabs');
const VIEWPORT = { width: 390, height: 844 };
/**
 * The goals only go into the figures' notes as text. Nothing here compares a figure with its goal,
 * so missing one does not stop the bench. This one is in gzipped bytes, 286,720 of them; the other
 * four are multiples of a baseline's figure.
 */
const BYTES_GOAL = 280 * 1024;
const DRAWN_GOAL = 1.25;
const SLOW_DRAWN_GOAL = 1.2;
const HEAP_GOAL = 1.5;
const TABS_HEAP_GOAL = 1.1;
// A phone's processor, as the browser's own mobile profiles reckon it against this machine's.
const PHONE_CPU_SLOWDOWN = 4;
/**
 * Each round starts both apps once, and the rounds are run at full speed and again slowed, so 15
 * makes 60 visits.
 */
const COLD_RUNS = 15;
const HEAP_RUNS = 5;
// Libraries that must never reach the start: the receipt's PDF and canvas code, known by texts
// from inside each (their names alone also appear in the start's table of lazy chunks).
const HEAVY_MARKERS = {
  html2canvas: 'Unable to find element in cloned iframe',
  jspdf: 'jsPDF PubSub',
};
// The field both apps draw first.
const FIELD = 'Номер ЛС';
const FIELDS = [FIELD, 'Фамилия'];
const KEYS = '104857';

interface Exported {
  dir: string;
  scripts: Map<string, Script>;
  /** The scripts index.html loads. */
  start: Script[];
}

/**
 * The scripts are read once and handed on to startScripts, so the start is picked from that same
 * map.
 */
function readExport(dir: string): Exported {
  const scripts = readScripts(dir);
  return { dir, scripts, start: startScripts(dir, scripts) };
}

const gzipped = (code: string | Buffer) => gzipSync(code).length;
/**
 * Each script is compressed by itself and the sizes added, since the browser fetches them as
 * separate files. Compressing them joined would give another, usually smaller, number.
 */
const startGzip = (start: Script[]) => start.reduce((sum, script) => sum + gzipped(script.code), 0);
/**
 * A value of 500 against a baseline of 400 gives "1.25×".
 */
const ratio = (value: number, baseline: number) => `${(value / baseline).toFixed(2)}×`;

/**
 * Works from the exported files alone, with no browser. The baseline serves only the start
 * bundle's row; the other rows describe the app by itself.
 */
function sizeFigures(app: Exported, baseline: Exported): Figure[] {
  // Counts UTF-8 bytes, not string length: a Cyrillic letter left unescaped in the code is one
  // character but two bytes.
  const raw = app.start.reduce((sum, script) => sum + Buffer.byteLength(script.code), 0);
  // No marker holds a line break, so joining with one cannot make a false match across the end of
  // one script and the beginning of the next.
  const startCode = app.start.map((script) => script.code).join('\n');
  const markers = Object.entries(HEAVY_MARKERS)
    .filter(([, marker]) => startCode.includes(marker))
    .map(([library]) => library);
  // Looks through every script, the start's included, and names the first that holds the marker.
  // "none" means the text is nowhere in the export, and then a "no" in the row's value says
  // nothing about where the library's code is.
  const chunkOf = (marker: string) =>
    [...app.scripts.values()].find((script) => script.code.includes(marker))?.name ?? 'none';
  // Tells later chunks from the start by object identity, so the start's entries must be the very
  // objects held in the map; copies would be listed a second time as chunks.
  const chunks = [...app.scripts.values()].filter((script) => !app.start.includes(script));
  const fonts = filesUnder(app.dir).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return [
    {
      name: 'start bundle',
      value: `${kilobytes(raw)} raw, ${kilobytes(startGzip(app.start))} gzip`,
      baseline: `${kilobytes(startGzip(baseline.start))} gzip`,
      note: app.start.map((script) => script.name).join(' + '),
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
      .map((chunk) => ({
        name: `chunk ${chunk.name}`,
        value: `${kilobytes(Buffer.byteLength(chunk.code))} raw, ${kilobytes(gzipped(chunk.code))} gzip`,
      })),
    {
      name: 'fonts in the export',
      value: String(fonts.length),
      note: kilobytes(fonts.reduce((sum, file) => sum + statSync(file).size, 0)),
    },
  ];
}

// Notes, in the page's clock, the first moment the field is laid out on screen, from inside the
// frame that then draws it. Plain text: the browser must get it untouched by the TypeScript loader.
const FIELD_DRAWN = `(() => {
  window.__fieldDrawn = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const field = document.querySelector('[aria-label="${FIELD}"]');
      if (!field || field.getBoundingClientRect().width === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
})();`;

interface ColdStart {
  /** From the navigation's start to the frame that draws the field. */
  drawnAt: number;
  /** JS and fonts asked for by then, gzip. */
  bytes: number;
  /**
   * Name and gzipped size in one string, so that startFigures can drop repeats across runs by
   * comparing the strings.
   */
  fonts: string[];
}

/** One visit in a fresh browser context, so that nothing comes from a cache. */
async function visit<T>(browser: Browser, steps: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context while the steps are still using the page.
    return await steps(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Everything that watches the page is set up before the navigation: the draw observer, the
 * slowdown and the response listener. Then the draw time is read, the network left to settle, and
 * only what was asked for up to the draw is added up.
 */
function coldStart(browser: Browser, url: string, cpuSlowdown = 1): Promise<ColdStart> {
  return visit(browser, async (page) => {
    // An init script runs in the new document before the page's own scripts, so the observer is in
    // place before the field can appear. Added after goto, it would miss the load.
    await page.addInitScript({ content: FIELD_DRAWN });
    if (cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // Keyed by address, to be matched with the resource timings' names below. A second response
    // from the same address replaces the first.
    const responses = new Map<string, { type: string; body: Promise<Buffer | null> }>();
    // Reading the body begins as soon as the response arrives. A failed read becomes null instead
    // of an unhandled rejection, as it matters only if that resource turns out to count.
    page.on('response', (response) =>
      responses.set(response.url(), {
        type: response.headers()['content-type'] ?? '',
        body: response.body().catch(() => null),
      }),
    );
    await page.goto(url);
    // Waits in the page for the observer's promise. The time counts from the navigation's start,
    // the same clock as the resource timings' startTime, so the two can be compared directly.
    const drawnAt = await page.evaluate(
      () => (window as unknown as { __fieldDrawn: Promise<number> }).__fieldDrawn,
    );
    // A resource's timing is kept when its response ends, which may come after the draw.
    await page.waitForLoadState('networkidle');
    // What counts is when a resource was asked for, not when it arrived. With the field drawn at
    // 400 ms, a script asked for at 390 and finished at 450 counts, and one asked for at 410 does
    // not.
    const asked = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before)
          .map((entry) => entry.name),
      drawnAt,
    );
    let bytes = 0;
    const fonts: string[] = [];
    for (const address of asked) {
      const response = responses.get(address);
      // Chosen by content type, not by file extension; images, styles and data answers are left
      // out.
      if (!response || !/javascript|font/.test(response.type)) continue;
      const body = await response.body;
      // Stopping here is better than leaving the resource out, which would make the start look
      // lighter than it is.
      if (!body) throw new Error(`no body for ${address}`);
      // The body comes already decoded and is compressed here, so the number does not depend on
      // whether or how the server compresses.
      bytes += gzipped(body);
      if (response.type.includes('font')) {
        fonts.push(`${plainName(new URL(address).pathname)} ${kilobytes(gzipped(body))}`);
      }
    }
    return { drawnAt, bytes, fonts };
  });
}

/** The JS heap once garbage is collected, in a page standing where the customer looks. */
async function heapAfterGc(page: Page): Promise<number> {
  // Chunks still loading would make the heap depend on timing, so the network settles first.
  // Collection then comes before the reading, or garbage not yet freed would be counted as held.
  await page.waitForLoadState('networkidle');
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/** Cold starts of both, interleaved, each side first in turn, so that a busy moment hits both. */
async function coldStarts(browser: Browser, appUrl: string, baselineUrl: string, slowdown = 1) {
  const app: ColdStart[] = [];
  const baseline: ColdStart[] = [];
  // Round 0 runs the app then the baseline, round 1 the baseline then the app, and so on; of 15
  // rounds the app goes first in 8. The push order differs, but index n in both lists is still the
  // same round.
  for (let run = 0; run < COLD_RUNS; run++) {
    if (run % 2) baseline.push(await coldStart(browser, baselineUrl, slowdown));
    app.push(await coldStart(browser, appUrl, slowdown));
    if (!(run % 2)) baseline.push(await coldStart(browser, baselineUrl, slowdown));
  }
  return { app, baseline };
}

async function startFigures(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  tabsBaselineUrl: string,
) {
  const { app, baseline } = await coldStarts(browser, appUrl, baselineUrl);
  const slow = await coldStarts(browser, appUrl, baselineUrl, PHONE_CPU_SLOWDOWN);
  const appHeap: number[] = [];
  const baselineHeap: number[] = [];
  const tabsBaselineHeap: number[] = [];
  // The three pages take turns within each round and every visit has a fresh context, so no heap
  // carries anything over from an earlier one.
  for (let run = 0; run < HEAP_RUNS; run++) {
    appHeap.push(
      await visit(browser, async (page) => {
        await page.goto(appUrl);
        await signIn(page, '104857', 'Иванова');
        await expectTabArea(page);
        return heapAfterGc(page);
      }),
    );
    baselineHeap.push(
      await visit(browser, async (page) => {
        await page.goto(baselineUrl);
        // This app is measured on its first screen, without signing in, while the app above is
        // measured after it.
        await page.getByLabel(FIELD).waitFor();
        return heapAfterGc(page);
      }),
    );
    tabsBaselineHeap.push(
      await visit(browser, async (page) => {
        // This one is taken past its sign-in to its first tab, so its heap is compared with the
        // app's at a like point.
        await page.goto(tabsBaselineUrl);
        await typeInto(page.getByLabel(FIELD), '104857');
        await page.getByRole('button', { name: 'ВХОД' }).click();
        await page.getByText('Адрес').waitFor();
        return heapAfterGc(page);
      }),
    );
  }

  const bytes = median(app.map((start) => start.bytes));
  const baselineBytes = median(baseline.map((start) => start.bytes));
  // The union over all runs, unlike the medians around it: a font asked for before the draw in a
  // single run out of 15 is still listed.
  const fonts = [...new Set(app.flatMap((start) => start.fonts))];
  // The ratios below divide one median by the other; they are not medians of each round's own
  // ratio.
  const drawn = median(app.map((start) => start.drawnAt));
  const baselineDrawn = median(baseline.map((start) => start.drawnAt));
  const slowDrawn = median(slow.app.map((start) => start.drawnAt));
  const slowBaselineDrawn = median(slow.baseline.map((start) => start.drawnAt));
  const heap = median(appHeap);
  const baselineHeapUsed = median(baselineHeap);
  const tabsHeapUsed = median(tabsBaselineHeap);
  return [
    {
      name: `JS and fonts asked for before "${FIELD}" is drawn`,
      value: `${kilobytes(bytes)} gzip`,
      baseline: `${kilobytes(baselineBytes)} gzip`,
      note: `goal ≤ ${kilobytes(BYTES_GOAL)}; as Chromium fetched them, median of ${COLD_RUNS} cold starts`,
    },
    {
      name: `fonts asked for before "${FIELD}" is drawn`,
      value: fonts.length ? fonts.join(', ') : 'none',
      note: 'goal: no icon font before the first paint',
    },
    {
      name: `time until "${FIELD}" is drawn, cold`,
      value: `${milliseconds(drawn)}, ${ratio(drawn, baselineDrawn)}`,
      baseline: milliseconds(baselineDrawn),
      note: `goal ≤ ${DRAWN_GOAL}×; from navigation, new context each, median of ${COLD_RUNS} interleaved`,
    },
    {
      name: `time until "${FIELD}" is drawn, cold, CPU slowed ${PHONE_CPU_SLOWDOWN}×`,
      value: `${milliseconds(slowDrawn)}, ${ratio(slowDrawn, slowBaselineDrawn)}`,
      baseline: milliseconds(slowBaselineDrawn),
      note: `goal ≤ ${SLOW_DRAWN_GOAL}×; as a phone's processor, median of ${COLD_RUNS} interleaved`,
    },
    {
      name: 'JS heap after GC, Information tab',
      value: `${megabytes(heap)}, ${ratio(heap, baselineHeapUsed)}`,
      baseline: megabytes(baselineHeapUsed),
      note: `goal ≤ ${HEAP_GOAL}×; signed in as 104857, against the baseline's screen, median of ${HEAP_RUNS}`,
    },
    {
      name: 'JS heap after GC, Information tab, against the tab baseline',
      value: `${megabytes(heap)}, ${ratio(heap, tabsHeapUsed)}`,
      baseline: megabytes(tabsHeapUsed),
      note: `goal ≤ ${TABS_HEAP_GOAL}×; a bare sign-in and three tabs of cards on the same navigation, its first tab, median of ${HEAP_RUNS}`,
    },
  ];
}

/** Whether the list of modules compiled ahead is still the one the start's code would give. */
async function eagerFigure(browser: Browser, appUrl: string, app: Exported): Promise<Figure> {
  const listed = new Set<string>(JSON.parse(readFileSync(listFile, 'utf8')).modules);
  const measured = await mostlyRunModules(browser, appUrl, app.start);
  // The two lists are compared both ways. With a and b listed but b and c measured, c is missing
  // and a is idle, and either one alone makes the list stale.
  const missing = measured.filter((name) => !listed.has(name));
  const idle = [...listed].filter((name) => !measured.includes(name));
  const stale = missing.length + idle.length > 0;
  return {
    name: 'start modules compiled ahead',
    value: `${listed.size} listed, ${stale ? 'stale' : 'current'}`,
    note: stale
      ? `${missing.length} mostly run but not listed, ${idle.length} listed but mostly idle: npm run measure:eager`
      : 'the list is what the start runs',
  };
}

/** One key's work in each sign-in field, beside the bare app's field. */
async function redrawFigures(browser: Browser, app: Exported, appUrl: string, baselineUrl: string) {
  // The scripts are passed for the app only; the baseline's work is measured without them.
  const fieldWork = (url: string, labels: string[], scripts?: Script[]) =>
    visit(browser, async (page) => {
      await countRedraws(page);
      await page.goto(url);
      const works: KeyWork[] = [];
      // One field after another, as they share the page and its focus.
      for (const label of labels) works.push(await keyWork(page, label, KEYS, scripts));
      return works;
    });
  const works = await fieldWork(appUrl, FIELDS, [...app.scripts.values()]);
  const [baseline] = await fieldWork(baselineUrl, [FIELD]);
  // The baseline has a single field, so both of the app's fields are set beside the same work.
  return works.flatMap((work) => keyWorkFigures(work, baseline));
}

const bench: Bench = async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'tarnivel-start-'));
  const baselineDir = mkdtempSync(join(tmpdir(), 'tarnivel-baseline-'));
  const tabsBaselineDir = mkdtempSync(join(tmpdir(), 'tarnivel-baseline-tabs-'));
  try {
    await exportWeb(root, appDir);
    await exportWeb(baselineRoot, baselineDir);
    await exportWeb(tabsBaselineRoot, tabsBaselineDir);
    const app = readExport(appDir);
    const baseline = readExport(baselineDir);
    // Port 0 has the system pick a free port, so the three servers cannot clash; their addresses
    // are read back from url. The bare apps are served by the same emulator code as the app, which
    // keeps serving from skewing the comparison.
    const emulator = await startEmulator({ port: 0, webRoot: appDir });
    const baselineServer = await startEmulator({ port: 0, webRoot: baselineDir });
    const tabsBaselineServer = await startEmulator({ port: 0, webRoot: tabsBaselineDir });
    const browser = await launchChromium();
    try {
      // The awaits run in order, so each group of measurements has finished before the next starts
      // and they do not compete for the processor. The rows come out in the same order.
      return [
        ...sizeFigures(app, baseline),
        ...(await startFigures(browser, emulator.url, baselineServer.url, tabsBaselineServer.url)),
        ...(await redrawFigures(browser, app, emulator.url, baselineServer.url)),
        await eagerFigure(browser, emulator.url, app),
      ];
    } finally {
      await browser.close();
      await baselineServer.close();
      await tabsBaselineServer.close();
      await emulator.close();
    }
  } finally {
    // Runs after the inner block has closed the servers that serve these folders, and also when an
    // export fails before any server is started.
    rmSync(appDir, { recursive: true, force: true });
    rmSync(baselineDir, { recursive: true, force: true });
    rmSync(tabsBaselineDir, { recursive: true, force: true });
  }
};

export default bench;
