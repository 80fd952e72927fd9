// The account statement in Chromium: how the Movements tab's first draw grows with the length of
// the list, and how long the browser takes to make a receipt PDF.
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { startEmulator, type Emulator } from '../emulator/server';
import { buildWebWhenStale, outputDir } from '../emulator/webBuild';
import { median, milliseconds, type Bench, type Figure } from './figures';
import { chromiumPath } from '../e2e/chromium';

const root = join(__dirname, '..');
const SHORT = 50;
const LONG = 5000;
const DRAWS = 9;
const RECEIPTS = 7;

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

async function receiptFigures(browser: Browser, emulator: Emulator): Promise<Figure[]> {
  const query = 'LastName=Иванова&NumberLS=104857&Date=30.11.2025&Summ=286.44';
  const answer = await (
    await fetch(encodeURI(`${emulator.url}/api/getReceipt.php?${query}`))
  ).json();
  const html = (answer.html as string).replaceAll('\n', '');
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html lang="ru"><body></body></html>');
  await page.addScriptTag({ content: await pdfMaker() });
  const times = await page.evaluate(
    async ({ html, runs }) => {
      const make = (window as unknown as { benchMakePdf: (request: object) => Promise<string> })
        .benchMakePdf;
      const request = {
        html,
        fileName: 'receipt',
        directory: 'Documents',
        width: 1754,
        height: 1240,
      };
      const taken: number[] = [];
      for (let run = 0; run <= runs; run++) {
        const start = performance.now();
        await make(request);
        taken.push(performance.now() - start);
      }
      return taken;
    },
    { html, runs: RECEIPTS },
  );
  const [first, ...rest] = times;
  return [
    {
      name: 'receipt PDF from the emulator’s HTML',
      value: milliseconds(median(rest)),
      note: `median of ${RECEIPTS}, after a first run of ${milliseconds(first)}`,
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
