// The Movements tab of an account with 5,000 movements, scrolled steadily at 100 px a frame in
// Chromium on the web build: how many frames come late and in how many rows are missing from the
// part of the list on screen.
import type { Browser, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { recordWith } from '../e2e/longRecord';
import { median, milliseconds, type Bench } from './figures';
import { inChromium, signInAsIvanova } from './inChromium';
import type { Emulator } from '../emulator/server';

const ROWS = 5000;
const FRAMES = 240;
const STEP_PX = 100;
const FRAMES_A_SECOND = 60;
const RUNS = 5;
const LATE_MS = 33;
// A phone as the browser tests draw one; its processor is far slower than this machine's, as
// the browser's own mobile profiles reckon.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
const PHONE_CPU_SLOWDOWN = 4;
// A phone is seldom idle either: the swipes are made again with the project's whole suite
// running beside them, once it is under way.
const LOAD_RAMP_MS = 20_000;

interface Run {
  /** Time between one frame of the page and the next, for each frame of the scroll. */
  frameMs: number[];
  /** Frames in which part of the list on screen had no row drawn. */
  blankFrames: number;
}

// Watches every frame of the page until its `__scrollWatch.stop`: its time, and with readRows
// whether the rows drawn cover the list's part of the screen at the offset the frame shows. Rows
// stand apart by a gap smaller than the tolerance; a missing row leaves a stretch as tall as a
// row. Reading every row's place in every frame costs a slowed phone's page about a fifth more
// work, which would make its frames late, so frames are timed in swipes of their own that read
// no rows; the swipes that read them count only the rows missing, which the reading can only
// make more. Plain text, so the page gets it untouched by the TypeScript loader.
const frameWatch = (readRows: boolean) => `(() => {
  const readRows = ${readRows};
  const rowSelector = '[role="button"][aria-label*=", "][aria-label$=" р."]';
  let list = document.querySelector(rowSelector)?.parentElement ?? null;
  while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
  if (!list) throw new Error('no scrolling list of movements');
  const tolerancePx = 16;
  const watch = { stop: false, frameMs: [], blankFrames: 0, last: 0 };
  window.__scrollWatch = watch;
  const onFrame = (time) => {
    if (watch.stop) return;
    if (watch.last > 0) watch.frameMs.push(time - watch.last);
    watch.last = time;
    if (readRows) {
      const view = list.getBoundingClientRect();
      const rows = Array.from(list.querySelectorAll(rowSelector))
        .map((row) => row.getBoundingClientRect())
        .filter((rect) => rect.bottom > view.top && rect.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      let covered = view.top;
      let missing = false;
      for (const rect of rows) {
        if (rect.top - covered > tolerancePx) missing = true;
        covered = Math.max(covered, rect.bottom);
      }
      if (missing || view.bottom - covered > tolerancePx) watch.blankFrames += 1;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;
const FRAME_CLOCK = frameWatch(false);
const FRAME_WATCH = frameWatch(true);

/**
 * A swipe held at a steady speed. The browser scrolls on its compositor, as under a finger,
 * whether or not the page's thread keeps up; the gesture is the wheel's, since a headless
 * browser does not scroll for a synthetic touch gesture.
 */
async function steadySwipe(page: Page, watch: string): Promise<Run> {
  const list = await page.getByRole('button', { name: /^30\.11\.2025, / }).boundingBox();
  if (!list) throw new Error('the first movement is not on screen');
  await page.evaluate(watch);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: list.x + list.width / 2,
    y: list.y + list.height / 2,
    yDistance: -FRAMES * STEP_PX,
    speed: STEP_PX * FRAMES_A_SECOND,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await cdp.detach();
  return page.evaluate(() => {
    const watch = (window as unknown as { __scrollWatch: Run & { stop: boolean } }).__scrollWatch;
    watch.stop = true;
    return { frameMs: watch.frameMs, blankFrames: watch.blankFrames };
  });
}

interface TraceEvent {
  name: string;
  pid: number;
  tid: number;
  /** The event's time on its thread's processor, in µs. */
  tdur?: number;
  args?: { name?: string };
}

/**
 * The page's own work over one more swipe: its main thread's time in tasks, from a trace. Unlike
 * the frames' times, it hardly moves with what else the machine is doing.
 */
async function swipeWork(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
  });
  await steadySwipe(page, FRAME_CLOCK);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const main = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const tasks = events.filter((event) => event.name === 'RunTask' && main.has(thread(event)));
  return tasks.reduce((sum, task) => sum + (task.tdur ?? 0), 0) / 1000;
}

async function openMovements(page: Page) {
  await page.getByRole('tab', { name: 'Информация' }).click();
  await page.getByText('сумма к оплате').waitFor();
  await page.getByRole('tab', { name: 'Движения по лицевому счёту' }).click();
  await page.getByRole('button', { name: /^30\.11\.2025, / }).waitFor();
  // The first draw settles before the scroll begins.
  await page.waitForTimeout(500);
}

interface Swipes {
  /** Swipes under the frame clock alone. */
  timed: Run[];
  /** Swipes under the watch of the rows. */
  watched: Run[];
  /** The main thread's time in tasks over one swipe more, traced. */
  workMs: number;
}

async function swipes(browser: Browser, emulator: Emulator): Promise<Swipes> {
  emulator.setFault('/api/GetDataLS.php', {
    kind: 'answer',
    times: 1,
    body: { return: JSON.stringify(recordWith(ROWS)) },
  });
  const page = await browser.newPage({ ...PHONE });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  await page.goto(emulator.url);
  await signInAsIvanova(page);
  const timed: Run[] = [];
  const watched: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openMovements(page);
    timed.push(await steadySwipe(page, FRAME_CLOCK));
    await openMovements(page);
    watched.push(await steadySwipe(page, FRAME_WATCH));
  }
  await openMovements(page);
  const workMs = await swipeWork(page);
  await page.close();
  return { timed, watched, workMs };
}

/**
 * `npm test` in a process group of its own, started again each time it ends, so that it runs
 * beside every swipe; ended with all its children when done with.
 */
function suiteBeside() {
  let ended = false;
  let suite: ChildProcess;
  const start = () => {
    suite = spawn('npm', ['test'], { cwd: join(__dirname, '..'), detached: true, stdio: 'ignore' });
    suite.once('exit', () => ended || start());
  };
  start();
  return {
    ramp: () => new Promise((resolve) => setTimeout(resolve, LOAD_RAMP_MS)),
    end: () => {
      ended = true;
      if (suite.exitCode === null) process.kill(-suite.pid!, 'SIGTERM');
    },
  };
}

function figures({ timed, watched, workMs }: Swipes, under: string) {
  const share = (run: Run) => run.frameMs.filter((ms) => ms > LATE_MS).length / run.frameMs.length;
  const late = timed.map(share);
  const blank = watched.map((run) => run.blankFrames);
  const frames = median(timed.map((run) => run.frameMs.length));
  const watchedFrames = median(watched.map((run) => run.frameMs.length));
  const longest = median(timed.map((run) => Math.max(...run.frameMs)));
  const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
  const how =
    `${PHONE.viewport.width}×${PHONE.viewport.height} phone, CPU slowed ${PHONE_CPU_SLOWDOWN}×; ` +
    `median of ${RUNS} swipes of ${FRAMES} screen frames, in which the page drew ${frames}`;
  return [
    {
      name: `Movements of ${ROWS} rows, ${STEP_PX} px a frame${under}: frames over ${LATE_MS} ms`,
      value: percent(median(late)),
      note: `${how}; worst ${percent(Math.max(...late))}, longest frame ${longest.toFixed(0)} ms; goal ≤ 5%`,
    },
    {
      name: `Movements of ${ROWS} rows, ${STEP_PX} px a frame${under}: frames with rows missing`,
      value: `${median(blank)} of ${watchedFrames}`,
      note: `worst ${Math.max(...blank)}, in ${RUNS} swipes more, each frame's rows read; goal: none`,
    },
    {
      name: `Movements of ${ROWS} rows, ${STEP_PX} px a frame${under}: the page's work in a swipe`,
      value: milliseconds(workMs),
      note: `its main thread's time in tasks over one swipe of ${((FRAMES / FRAMES_A_SECOND) * 1000).toFixed(0)} ms, traced after the timed ones, CPU slowed ${PHONE_CPU_SLOWDOWN}×`,
    },
  ];
}

const bench: Bench = () =>
  inChromium(async (browser, emulator) => {
    const quiet = await swipes(browser, emulator);
    const suite = suiteBeside();
    let loaded: Swipes;
    try {
      await suite.ramp();
      loaded = await swipes(browser, emulator);
    } finally {
      suite.end();
    }
    return [...figures(quiet, ''), ...figures(loaded, ', npm test beside it')];
  });

export default bench;
