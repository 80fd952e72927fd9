// An appeal with 10 photos of 3 MB each: attaching them through the picker and sending the
// appeal to the emulator, with the time each takes and the memory the app holds meanwhile.
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';

import { resolveSettings } from '../src/settings/settings';
import { MainStore } from '../src/store/MainStore';
import type { Services } from '../src/store/services';
import { type Figure, megabytes, milliseconds } from './figures';

const PHOTOS = 10;
const PHOTO_BYTES = 3 * 1024 * 1024;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
// No payment is made: any shop will do.
const SHOP = { PaymentShopId: '123456', PaymentSecretKey: 'live_' + 'a'.repeat(43) };

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** What the main thread holds once garbage is gone: its heap and the buffers outside it. */
function liveBytes(): number {
  collectGarbage();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

function emulatorInWorker() {
  // A thread does not inherit the runner's TypeScript loader: it registers its own first.
  const entry = `require('tsx/cjs'); require(${JSON.stringify(join(__dirname, 'emulatorWorker.ts'))});`;
  const worker = new Worker(entry, { eval: true });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  return {
    url: next().then((message) => message.url as string),
    async photosPerAppeal() {
      const answer = next();
      worker.postMessage('appeals');
      return (await answer).photosPerAppeal as number[];
    },
    close: () =>
      new Promise<void>((resolve) => {
        worker.once('exit', () => resolve());
        worker.postMessage('close');
      }),
  };
}

/** A store whose picker hands over the next photo on each call and keeps no copy of it. */
function benchStore(url: string, fetch: typeof globalThis.fetch, photos: string[]): MainStore {
  let taken = 0;
  const answer = async () => ({
    canceled: false,
    assets: [
      {
        uri: `file:///photos/IMG_${++taken}.jpg`,
        fileName: `IMG_${taken}.jpg`,
        base64: photos.shift(),
      },
    ],
  });
  const services: Services = {
    fetch,
    storage: { getItem: async () => null, setItem: async () => {} },
    keyboard: { addListener: () => ({}), dismiss: () => {} },
    openUrl: async () => true,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
    },
    random: Math.random,
    platform: 'ios',
    permissions: { check: async () => true, request: async () => 'granted' },
    photoPicker: {
      launchImageLibrary: answer,
      launchCamera: answer,
      readAsBase64: () => Promise.reject(new Error('the picker gives the data')),
    },
    makePdf: () => Promise.reject(new Error('no receipt is made in this benchmark')),
    preparePdf: () => {},
    openFile: async () => {},
    log: () => {},
    settings: resolveSettings(
      { Domain: '', PayModeServiceUrl: '', PaymentApiUrl: '', ...SHOP },
      url,
    ),
  };
  const store = new MainStore(services);
  store.SetAuth({ personal_id: '104857', last_name: 'Иванова', personal_data_checker: true });
  store.SetAppealRequestData({
    email: 'ivanova@mail.ru',
    phone_number: '+7 (912) 345-67-89',
    comment: 'Контейнерная площадка переполнена, мусор не вывозят третью неделю.',
  });
  return store;
}

const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
};

export default async function appealBench(): Promise<Figure[]> {
  const emulator = emulatorInWorker();
  const url = await emulator.url;
  let bodyBytes = 0;
  let atSend = 0;
  // The moment the HTTP client has taken the body: the draft, the body text and the bytes
  // the client encoded from it are all alive then.
  const measuringFetch: typeof fetch = (input, init) => {
    const pending = globalThis.fetch(input, init);
    if (String(input).endsWith('/sendAppealArray.php')) {
      bodyBytes = Buffer.byteLength(String(init?.body));
      atSend = liveBytes();
    }
    return pending;
  };
  const before = liveBytes();
  // Random bytes after a JPEG's first ones: the appeal takes only what begins as a picture.
  const photos = Array.from({ length: PHOTOS }, () =>
    Buffer.concat([JPEG_START, randomBytes(PHOTO_BYTES - JPEG_START.length)]).toString('base64'),
  );
  const store = benchStore(url, measuringFetch, photos);

  const buildStart = performance.now();
  for (let i = 0; i < PHOTOS; i++) {
    const count = store.appeal_request.filesList.length;
    await store.add_attach_library('appeal');
    await until(() => store.appeal_request.filesList.length > count);
  }
  const buildMs = performance.now() - buildStart;
  const draft = liveBytes() - before;

  const sendStart = performance.now();
  await store.send_appeal_request();
  const sendMs = performance.now() - sendStart;
  const sent = store.infoModalHeader === 'Уведомление';
  const kept = await emulator.photosPerAppeal();
  await until(() => !store.tabs_loader);
  await emulator.close();
  if (!sent || kept.join() !== String(PHOTOS)) {
    throw new Error(`the appeal did not arrive whole: ${store.infoModalText} ${kept}`);
  }

  const peak = atSend - before;
  return [
    {
      name: 'attach 10 photos of 3 MB',
      value: milliseconds(buildMs),
      note: 'through the picker, Base64 checked',
    },
    {
      name: 'send the appeal',
      value: milliseconds(sendMs),
      note: `body ${megabytes(bodyBytes)}, to the emulator and its answer`,
    },
    {
      name: 'draft held',
      value: `${(draft / bodyBytes).toFixed(2)} × body`,
      note: `${megabytes(draft)}: one copy of each photo`,
    },
    {
      name: 'peak while sending',
      value: `${(peak / bodyBytes).toFixed(2)} × body`,
      note: `${megabytes(peak)} live: the draft, the JSON text, the bytes the HTTP client encoded`,
    },
  ];
}
