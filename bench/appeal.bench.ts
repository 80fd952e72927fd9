// An appeal of 10 photos of 3 MB each, made as a customer makes it: in Chromium on the web build,
// each photo through the browser's file chooser behind the app's picker, and sent to an emulator
// running in a process of its own. The time each step takes, what the page's heap holds for the
// draft and at its peak through the send, and what the emulator's memory takes for the appeal and
// gives back after it.
import type { CDPSession, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebWhenStale, outputDir } from '../scripts/webBuild';
import { emulatorProcess, memoryOf } from './emulatorChild';
import { megabytes, milliseconds, type Bench } from './figures';
import { launchChromium, signInAsIvanova } from './inChromium';

const root = join(__dirname, '..');
const PHOTOS = 10;
const PHOTO_BYTES = 3 * 1024 * 1024;
const SAMPLE_MS = 5;
const SEND_LIMIT_MS = 60_000;
// How long the emulator is watched after its answer, for the memory it gives back.
const AFTER_MS = 5_000;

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

/** Chooses each photo in the chooser the gallery glyph opens, waiting for its preview. */
async function attachPhotos(page: Page, photos: Buffer[]) {
  for (const [index, buffer] of photos.entries()) {
    const name = `IMG_${index + 1}.jpg`;
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
    await page.getByRole('img', { name }).waitFor({ state: 'attached' });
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
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await openAppeal(page, emulator.url);
    // A small photo the preview can draw, then random bytes, which a decoder passes over and
    // no transfer can squeeze.
    const picture = readFileSync(join(root, 'e2e', 'fixtures', 'container.jpg'));
    const photos = Array.from({ length: PHOTOS }, () =>
      Buffer.concat([picture, randomBytes(PHOTO_BYTES - picture.length)]),
    );

    const empty = await heapAfterCollection(cdp);
    const attachStart = performance.now();
    await attachPhotos(page, photos);
    const attachMs = performance.now() - attachStart;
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
    return [
      {
        name: 'attach 10 photos of 3 MB',
        value: milliseconds(attachMs),
        note: 'through the file chooser, to the last preview',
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
  }
};

export default bench;
