// The account statement in Chromium: how the Movements tab's first draw grows with the length of
// the list, how long the browser takes to make a receipt PDF, and how long it holds the page's
// thread while it does.
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { startEmulator, type Emulator } from '../emulator/server';
import { buildWebWhenStale, outputDir } from '../emulator/webBuild';
import { median, milliseconds, type Bench, type Figure } from './figures';
import { chromiumPath } from '../e2e/chromium';
import { RECEIPT_PAGE_LIMIT } from '../src/platform/receiptFile.web';

const root = join(__dirname, '..');
const SHORT = 50;
const LONG = 5000;
const DRAWS = 9;
const RECEIPTS = 7;
const LONG_RECEIPTS = 3;

/** An account record with the given number of movements, newest first. */
function recordWith(count: number) {
  const details = Array.from({ length: count }, (_, index) => {
    const day = new Date(Date.UTC(2025, 10, 30) - index * 86_400_000);
    return {
      Период: day.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      ВидДвижения: index % 3 === 1 ? 'Оплата' : 'Начисление',
      Количество: 3,
      Тариф: 95.48,
      Сумма: 286.44,
    };
  });
  return {
    number: '104857',
    FIO: 'Иванова Анна Петровна',
    verification: true,
    saldo: 153.7,
    fullAdress: 'г. Заречный, ул. Лесная, д. 15',
    details: JSON.stringify(details),
  };
}

/** A page signed in to an account of the given length, standing on the Information tab. */
async function signedIn(browser: Browser, emulator: Emulator, count: number): Promise<Page> {
  emulator.setFault('/api/GetDataLS.php', {
    kind: 'answer',
    times: 1,
    body: { return: JSON.stringify(recordWith(count)) },
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(emulator.url);
  await page.getByLabel('Номер ЛС').fill('104857');
  await page.getByLabel('Фамилия').fill('Иванова');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'ВХОД' }).click();
  await page.getByText('Информация', { exact: true }).waitFor();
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

async function movementsFigures(browser: Browser, emulator: Emulator): Promise<Figure[]> {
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
    {
      name: `Movements tab first draw, ${SHORT} movements`,
      value: milliseconds(median(shortTimes)),
      note: `median of ${DRAWS}`,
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

/** The app's web PDF maker, bundled on its own with its libraries so a page can call it. */
async function pdfMaker(): Promise<string> {
  const bundled = await build({
    stdin: {
      contents:
        "import { makePdf } from './src/platform/receiptFile.web';\n" +
        'window.benchMakePdf = makePdf;\n',
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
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
  return page.evaluate(async (html) => {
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
      await make({ html, fileName: 'receipt', directory: 'Documents', width: 1754, height: 1240 });
    } catch (error) {
      refused = String(error);
    }
    const ms = performance.now() - start;
    // Long tasks are told a moment after they end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { ms, longestStall: Math.max(0, ...stalls), refused };
  }, html);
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

  const first = await making(page, html);
  const runs: Making[] = [];
  for (let run = 0; run < RECEIPTS; run++) runs.push(await making(page, html));
  const long = receiptOfPages(html, RECEIPT_PAGE_LIMIT / 2);
  const longRuns: Making[] = [];
  for (let run = 0; run < LONG_RECEIPTS; run++) longRuns.push(await making(page, long));
  const refusal = await making(page, paragraphs(5000));
  await page.close();
  const wrong = [...runs, ...longRuns].find((run) => run.refused);
  if (wrong) throw new Error(`a receipt was refused: ${wrong.refused}`);
  if (!refusal.refused) throw new Error('the over-long receipt was made');

  const longest = (of: Making[]) => Math.max(...of.map((run) => run.longestStall));
  // The observer tells only of tasks over 50 ms.
  const stall = (ms: number) => (ms === 0 ? 'none over 50 ms' : milliseconds(ms));
  return [
    {
      name: 'receipt PDF from the emulator’s HTML',
      value: milliseconds(median(runs.map((run) => run.ms))),
      note:
        `median of ${RECEIPTS}, after a first run of ${milliseconds(first.ms)}; ` +
        `longest stall ${stall(longest(runs))}`,
    },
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

const bench: Bench = async () => {
  await buildWebWhenStale(root);
  const emulator = await startEmulator({ port: 0, webRoot: join(root, outputDir) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    return [
      ...(await movementsFigures(browser, emulator)),
      ...(await receiptFigures(browser, emulator)),
    ];
  } finally {
    await browser.close();
    await emulator.close();
  }
};

export default bench;
