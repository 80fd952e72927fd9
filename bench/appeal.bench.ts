// An appeal of 10 photos of 3 MB each, made as a customer makes it: in Chromium on the web build,
// each photo through the browser's file chooser behind the app's picker, and sent to an emulator
// running in a process of its own. The time each step takes, what the page's heap holds for the
// draft and at its peak through the send, and what the emulator's memory takes for the appeal and
// gives back after it.
import type { CDPSession, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { buildWebWhenStale, outputDir } from '../scripts/webBuild';
import { emulatorProcess, memoryOf } from './emulatorChild';
import { megabytes, milliseconds, type Bench } from './figures';
import { launchChromium, signInAsIvanova } from './inChromium';

const root = join(__dirname, '..');
const PHOTOS = 10;
const PHOTO_BYTES = 3 * 1024 * 1024;
const SAMPLE_MS = 5;
const HEAP_SAMPLE_MS = 10;
const SEND_LIMIT_MS = 60_000;
// How long the emulator is watched after its answer, for the memory it gives back.
const AFTER_MS = 5_000;

/** Every process under this one, by its id. */
function descendants(): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended meanwhile.
    }
  }
  const ours = new Set([process.pid]);
  let grown = true;
  while (grown) {
    grown = false;
    for (const [pid, parent] of parents) {
      if (ours.has(parent) && !ours.has(pid)) {
        ours.add(pid);
        grown = true;
      }
    }
  }
  ours.delete(process.pid);
  return [...ours];
}

/** The renderer of this run's browser that holds the most: the page's. */
function pageRenderer(): number {
  const renderers = descendants().filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
  if (renderers.length === 0) throw new Error('no renderer process of the browser was found');
  return renderers.reduce((most, pid) =>
    memoryOf(pid).resident > memoryOf(most).resident ? pid : most,
  );
}

/** What the page's JavaScript holds: its heap and the array buffers outside it. */
async function heapOf(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return heapOf(cdp);
}

async function openAppeal(page: Page, url: string) {
  await page.goto(url);
  await signInAsIvanova(page);
  await page.getByRole('button', { name: 'Новое обращение' }).click();
  await page.getByLabel('Email').click();
  await page.keyboard.type('ivanova@mail.ru');
  await page.getByLabel('Номер телефона').click();
  await page.keyboard.type('9123456789');
  await page.getByLabel('Опишите проблему').click();
  await page.keyboard.type('Контейнерная площадка переполнена, мусор не вывозят третью неделю.');
}

/**
 * Chooses each photo in the chooser the gallery glyph opens, waiting for its preview. The photos
 * are files on disk, as a phone's are: handed over as bytes, they would be built in the page's
 * own heap by the test driver and counted as the app's.
 */
async function attachPhotos(page: Page, photos: string[]) {
  for (const file of photos) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('img', { name: basename(file) }).waitFor({ state: 'attached' });
  }
}

interface SentAppeal {
  bodyBytes: number;
  photos: number[];
}

async function sentAppeal(url: string): Promise<SentAppeal> {
  const requests = (await (await fetch(`${url}/__emulator/requests`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  const sent = requests.filter((request) => request.path === '/api/sendAppealArray.php');
  const state = (await (await fetch(`${url}/__emulator/state`)).json()) as {
    appeals: { files: { size: number }[] }[];
  };
  return {
    bodyBytes: Number(sent[sent.length - 1]?.headers['content-length'] ?? 0),
    photos: state.appeals.flatMap((appeal) => appeal.files.map((file) => file.size)),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const bench: Bench = async () => {
  await buildWebWhenStale(root);
  const emulator = await emulatorProcess(join(root, outputDir));
  const browser = await launchChromium();
  const photoDir = mkdtempSync(join(tmpdir(), 'tarnivel-photos-'));
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await openAppeal(page, emulator.url);
    // A small photo the preview can draw, then random bytes, which a decoder passes over and
    // no transfer can squeeze.
    const picture = readFileSync(join(root, 'e2e', 'fixtures', 'container.jpg'));
    const photos = Array.from({ length: PHOTOS }, (_, index) => {
      const file = join(photoDir, `IMG_${index + 1}.jpg`);
      writeFileSync(file, Buffer.concat([picture, randomBytes(PHOTO_BYTES - picture.length)]));
      return file;
    });

    const empty = await heapAfterCollection(cdp);
    const renderer = pageRenderer();
    const rendererBefore = memoryOf(renderer).most;
    let attaching = true;
    let attachPeak = 0;
    const watchAttaching = (async () => {
      while (attaching) {
        attachPeak = Math.max(attachPeak, await heapOf(cdp));
        await sleep(HEAP_SAMPLE_MS);
      }
    })();
    const attachStart = performance.now();
    try {
      await attachPhotos(page, photos);
    } finally {
      attaching = false;
      await watchAttaching;
    }
    const attachMs = performance.now() - attachStart;
    const rendererRise = memoryOf(renderer).most - rendererBefore;
    const draft = (await heapAfterCollection(cdp)) - empty;

    const emulatorBefore = memoryOf(emulator.pid);
    let sending = true;
    let pagePeak = 0;
    let emulatorPeak = 0;
    const watchPage = (async () => {
      while (sending) pagePeak = Math.max(pagePeak, await heapOf(cdp));
    })();
    const watchEmulator = (async () => {
      while (sending) {
        emulatorPeak = Math.max(emulatorPeak, memoryOf(emulator.pid).resident);
        await sleep(SAMPLE_MS);
      }
    })();
    let sendMs: number;
    try {
      await page.getByRole('button', { name: 'Отправить обращение' }).click();
      const sendStart = performance.now();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Уведомление', { exact: true }).waitFor({ timeout: SEND_LIMIT_MS });
      sendMs = performance.now() - sendStart;
    } finally {
      sending = false;
      await Promise.all([watchPage, watchEmulator]);
    }
    const emulatorMost = memoryOf(emulator.pid).most;
    // The most the process ever held, when the send raised it, counts though no sample saw it.
    if (emulatorMost > emulatorBefore.most) emulatorPeak = Math.max(emulatorPeak, emulatorMost);
    const kept: number[] = [];
    for (let waited = 0; waited < AFTER_MS; waited += 500) {
      await sleep(500);
      kept.push(memoryOf(emulator.pid).resident - emulatorBefore.resident);
    }
    const pageAfter = (await heapAfterCollection(cdp)) - empty;
    await page.close();

    const { bodyBytes, photos: arrived } = await sentAppeal(emulator.url);
    if (arrived.length !== PHOTOS || arrived.some((size) => size !== PHOTO_BYTES)) {
      throw new Error(`the appeal did not arrive whole: ${arrived.join(', ')}`);
    }
    const times = (bytes: number) => `${(bytes / bodyBytes).toFixed(2)} × body`;
    const photoBytes = PHOTOS * PHOTO_BYTES;
    return [
      {
        name: 'attach 10 photos of 3 MB',
        value: milliseconds(attachMs),
        note: 'through the file chooser, to the last preview',
      },
      {
        name: 'page: heap peak while attaching',
        value: `${((attachPeak - empty) / photoBytes).toFixed(2)} × photos`,
        note: `${megabytes(attachPeak - empty)} over the empty draft, sampled every ${HEAP_SAMPLE_MS} ms; goal ≤ 2 × the photos' ${megabytes(photoBytes)}`,
      },
      {
        name: "page's renderer: memory high-water rise while attaching",
        value: megabytes(rendererRise),
        note: `the renderer process's VmHWM, after against before; the photos are ${megabytes(photoBytes)}`,
      },
      {
        name: 'send the appeal',
        value: milliseconds(sendMs),
        note: `body ${megabytes(bodyBytes)}, from "OK" to the notice`,
      },
      {
        name: 'page: draft held',
        value: times(draft),
        note: `${megabytes(draft)} after garbage collection; goal ≤ 1.3 × body`,
      },
      {
        name: 'page: peak through the send',
        value: times(pagePeak - empty),
        note: `${megabytes(pagePeak - empty)} over the empty draft, sampled; goal ≤ 3 × body; the browser's own copy of what it sends is outside the heap; after the send ${megabytes(pageAfter)}`,
      },
      {
        name: 'emulator: peak for the appeal',
        value: times(emulatorPeak - emulatorBefore.resident),
        note: `${megabytes(emulatorPeak - emulatorBefore.resident)} resident over its ${megabytes(emulatorBefore.resident)} before; goal ≤ 2 × body`,
      },
      {
        name: 'emulator: kept after the send',
        value: megabytes(kept[kept.length - 1]),
        note: `resident over before, ${AFTER_MS / 1000} s after its answer; goal: returned`,
      },
    ];
  } finally {
    await browser.close();
    await emulator.close();
    rmSync(photoDir, { recursive: true, force: true });
  }
};

export default bench;
