// The account statement in Chromium: how the Movements tab's first draw grows with the length of
// the list, how long a customer waits from "Квитанция" to a drawn receipt, and how long the
// browser holds the page's thread making a long receipt.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';

import type { Emulator } from '../emulator/server';
import { median, milliseconds, type Bench, type Figure } from './figures';
import { inChromium, signInAsIvanova } from './inChromium';
import { recordWith } from '../e2e/longRecord';
import { RECEIPT_PAGE_LIMIT } from '../src/platform/receipt/receiptPages.web';
import { RECEIPT_PAGE } from '../src/store/statement';

const root = join(__dirname, '..');
const SHORT = 50;
const LONG = 5000;
const DRAWS = 9;
const FIRST_VISITS = 5;
const FIRST_RECEIPTS = 5;
const LATER_RECEIPTS = 3;
const LONG_RECEIPTS = 3;
// A customer reads the charge before pressing "Квитанция"; no one presses within this.
const READING_MS = 1000;

/** A page signed in to an account of the given length, standing on the Information tab. */
async function signedIn(browser: Browser, emulator: Emulator, count: number): Promise<Page> {
  emulator.setFault('/api/GetDataLS.php', {
    kind: 'answer',
    times: 1,
    body: { return: JSON.stringify(recordWith(count)) },
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(emulator.url);
  await signInAsIvanova(page);
  return page;
}

/** From the press on the Movements tab to the frame in which its first row is painted. */
async function firstDraw(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Информация' }).click();
  await page.getByText('сумма к оплате').waitFor();
  return page.evaluate(async () => {
    const tab = document.querySelector<HTMLElement>('[aria-label="Движения по лицевому счёту"]');
    const start = performance.now();
    tab!.click();
    // No named helpers in here: the page would lack the bundler's naming shim.
    while (!document.querySelector('[aria-label^="30.11.2025, "]')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  });
}

/** The tab's first visit after sign-in, in a page of its own: the tab is built for the first time. */
async function firstVisit(browser: Browser, emulator: Emulator, count: number): Promise<number> {
  const page = await signedIn(browser, emulator, count);
  try {
    return await firstDraw(page);
  } finally {
    await page.close();
  }
}

async function movementsFigures(browser: Browser, emulator: Emulator): Promise<Figure[]> {
  const shortFirsts: number[] = [];
  const longFirsts: number[] = [];
  for (let run = 0; run < FIRST_VISITS; run++) {
    shortFirsts.push(await firstVisit(browser, emulator, SHORT));
    longFirsts.push(await firstVisit(browser, emulator, LONG));
  }
  const short = await signedIn(browser, emulator, SHORT);
  const long = await signedIn(browser, emulator, LONG);
  await firstDraw(short);
  await firstDraw(long);
  const shortTimes: number[] = [];
  const longTimes: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < DRAWS; run++) {
    const a = await firstDraw(short);
    const b = await firstDraw(long);
    shortTimes.push(a);
    longTimes.push(b);
    ratios.push(b / a);
  }
  return [
    ...(
      [
        [SHORT, shortFirsts],
        [LONG, longFirsts],
      ] as const
    ).map(([count, times]) => ({
      name: `Movements tab, first visit after sign-in, ${count} movements`,
      value: milliseconds(median(times)),
      note: `from the press on the tab to its first row painted; median of ${FIRST_VISITS} fresh pages`,
    })),
    {
      name: `Movements tab first draw, ${SHORT} movements`,
      value: milliseconds(median(shortTimes)),
      note: `a revisit, the tab built again over the data in the store; median of ${DRAWS}`,
    },
    {
      name: `Movements tab first draw, ${LONG} movements`,
      value: milliseconds(median(longTimes)),
      note: `median of ${DRAWS}`,
    },
    {
      name: `first draw ratio, ${LONG} against ${SHORT}`,
      value: median(ratios).toFixed(2),
      note: 'median of paired runs; a virtualized list keeps it near 1',
    },
  ];
}

/** From the press on "Квитанция" to the frame in which the receipt's text is painted. */
async function pressToDrawnPage(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Квитанция' }).waitFor();
  await page.waitForTimeout(READING_MS);
  return page.evaluate(async () => {
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'));
    const press = buttons.find((button) => button.textContent === 'Квитанция');
    const start = performance.now();
    press!.click();
    // Drawn: the receipt's text is there and the busy overlay, which lifts once the file is
    // made and its text handed to the frame, is gone.
    while (
      !document.querySelector('iframe[title="Квитанция для чтения"]') ||
      document.querySelector('[role="progressbar"][aria-label="Загрузка"]')
    ) {
      if (performance.now() - start > 30_000) throw new Error('no receipt was drawn');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  });
}

/**
 * A customer's receipts in the web build, on a phone's screen: the first of a fresh page, whose
 * code has not run yet, then later ones after going back to the charge.
 */
async function receiptRoadFigures(browser: Browser, emulator: Emulator): Promise<Figure[]> {
  const firsts: number[] = [];
  const laters: number[] = [];
  for (let run = 0; run < FIRST_RECEIPTS; run++) {
    // A context of its own: nothing of an earlier run is in the browser's cache.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(emulator.url);
    await signInAsIvanova(page);
    await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
    await page.getByRole('button', { name: '30.11.2025, Начисление, 286.44 р.' }).click();
    firsts.push(await pressToDrawnPage(page));
    for (let again = 0; again < LATER_RECEIPTS; again++) {
      await page.getByRole('button', { name: 'Назад' }).last().click();
      laters.push(await pressToDrawnPage(page));
    }
    await context.close();
  }
  const how = `pressed ${READING_MS / 1000} s after the charge's detail opens, 390×844 at 2×`;
  return [
    {
      name: 'receipt: from "Квитанция" to a drawn receipt, first',
      value: milliseconds(median(firsts)),
      note: `median of ${FIRST_RECEIPTS} fresh pages, ${how}; goal at most 600 ms`,
    },
    {
      name: 'receipt: from "Квитанция" to a drawn receipt, later',
      value: milliseconds(median(laters)),
      note: `median of ${FIRST_RECEIPTS * LATER_RECEIPTS}, ${how}; goal at most 350 ms`,
    },
  ];
}

/** The app's web PDF maker, bundled on its own with its libraries so a page can call it. */
async function pdfMaker(): Promise<string> {
  const bundled = await build({
    stdin: {
      contents:
        "import { makePdf } from './src/platform/receipt/receiptFile.web';\n" +
        'window.benchMakePdf = makePdf;\n',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    // As Metro builds it for the web: react-native-web for react-native, the web files first,
    // and the fonts, which the maker fetches by their address, inside the bundle.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.ttf': 'dataurl' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env': '{}',
    },
  });
  return bundled.outputFiles[0].text;
}

interface Making {
  /** From the call to the PDF's address or the refusal. */
  ms: number;
  /** The longest task the page's thread ran meanwhile, as its long-task observer saw it. */
  longestStall: number;
  /** Why the maker refused, if it did. */
  refused: string | null;
}

/** Makes one receipt in the page, watching the page's thread with a long-task observer. */
function making(page: Page, html: string): Promise<Making> {
  return page.evaluate(
    async ({ html, sheet }) => {
      const make = (window as unknown as { benchMakePdf: (request: object) => Promise<string> })
        .benchMakePdf;
      const stalls: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) stalls.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      let refused: string | null = null;
      try {
        await make({ html, fileName: 'receipt', directory: 'Documents', ...sheet });
      } catch (error) {
        refused = String(error);
      }
      const ms = performance.now() - start;
      // Long tasks are told a moment after they end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { ms, longestStall: Math.max(0, ...stalls), refused };
    },
    { html, sheet: RECEIPT_PAGE },
  );
}

/** The emulator's receipt of two pages, its body repeated, each copy from a page of its own. */
function receiptOfPages(html: string, copies: number): string {
  const [head, rest] = html.split('<body>');
  const [body, tail] = rest.split('</body>');
  const next = `<div style="break-before: page">${body}</div>`;
  return `${head}<body>${body}${next.repeat(copies - 1)}</body>${tail}`;
}

/** A document of short paragraphs, far longer than any receipt. */
function paragraphs(count: number): string {
  const lines = Array.from({ length: count }, (_, index) => `<p>Строка ${index + 1}</p>`);
  return `<!doctype html><html lang="ru"><body>${lines.join('')}</body></html>`;
}

async function receiptFigures(browser: Browser, emulator: Emulator): Promise<Figure[]> {
  const query = 'LastName=Иванова&NumberLS=104857&Date=30.11.2025&Summ=286.44';
  const answer = await (
    await fetch(encodeURI(`${emulator.url}/api/getReceipt.php?${query}`))
  ).json();
  const html = (answer.html as string).replaceAll('\n', '');
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html lang="ru"><body></body></html>');
  await page.addScriptTag({ content: await pdfMaker() });

  const long = receiptOfPages(html, RECEIPT_PAGE_LIMIT / 2);
  const longRuns: Making[] = [];
  for (let run = 0; run < LONG_RECEIPTS; run++) longRuns.push(await making(page, long));
  const refusal = await making(page, paragraphs(5000));
  await page.close();
  const wrong = longRuns.find((run) => run.refused);
  if (wrong) throw new Error(`a receipt was refused: ${wrong.refused}`);
  if (!refusal.refused) throw new Error('the over-long receipt was made');

  const longest = (of: Making[]) => Math.max(...of.map((run) => run.longestStall));
  // The observer tells only of tasks over 50 ms.
  const stall = (ms: number) => (ms === 0 ? 'none over 50 ms' : milliseconds(ms));
  return [
    {
      name: `receipt PDF of ${RECEIPT_PAGE_LIMIT} pages, the most accepted`,
      value: milliseconds(median(longRuns.map((run) => run.ms))),
      note: `median of ${LONG_RECEIPTS}`,
    },
    {
      name: 'longest main-thread stall making it',
      value: stall(longest(longRuns)),
      note: `goal under 200 ms: the work yields between pages; long-task observer, worst of ${LONG_RECEIPTS}`,
    },
    {
      name: 'refusing 5,000 paragraphs as too long',
      value: milliseconds(refusal.ms),
      note: `longest stall ${stall(refusal.longestStall)}`,
    },
  ];
}

const bench: Bench = () =>
  inChromium(async (browser, emulator) => {
    return [
      ...(await movementsFigures(browser, emulator)),
      ...(await receiptRoadFigures(browser, emulator)),
      ...(await receiptFigures(browser, emulator)),
    ];
  });

export default bench;
