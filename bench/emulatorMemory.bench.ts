// The emulator's memory under minutes of mixed load, in a process of its own: large bodies of
// many small JSON objects, appeals with photos, payments paid and noticed (each adds a movement),
// sign-ins and SMS codes, from several clients at once. Its resident memory is sampled throughout;
// the goal is at most twice its byte budget plus 100 MB. EMULATOR_LOAD_SECONDS shortens the run.
import { randomUUID } from 'node:crypto';

import { loadShop } from '../emulator/provider';
import { emulatorProcess, memoryOf } from './emulatorChild';
import { megabytes, type Bench } from './figures';

const BUDGET_BYTES = 128 * 1024 * 1024;
const GOAL_BYTES = 2 * BUDGET_BYTES + 100 * 1024 * 1024;
const CLIENTS = 6;
const SAMPLE_MS = 250;

const manyObjects = `[${Array(Math.floor((1024 * 1024) / 3))
  .fill('{}')
  .join(',')}]`;
const photo = Buffer.alloc(384 * 1024, 7).toString('base64');
const comment = 'Контейнер не вывезли. '.repeat(10000);

function operations(url: string, providerUrl: string) {
  const shop = loadShop();
  const authorization = `Basic ${Buffer.from(`${shop.shopId}:${shop.secretKey}`).toString('base64')}`;
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    }).then((response) => response.arrayBuffer());
  return [
    () => post('/api/nothing.php', manyObjects),
    () =>
      post(
        '/api/sendAppealArray.php',
        JSON.stringify({
          NumberLS: '104857',
          email: 'anna@example.ru',
          tel: '+7 (912) 345-67-89',
          comment,
          files: [{ fileName: 'photo.jpg', filebody: photo }],
        }),
      ),
    async () => {
      const created = await fetch(`${providerUrl}/v3/payments`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization,
          'idempotence-key': randomUUID(),
        },
        body: JSON.stringify({
          amount: { value: '10.00', currency: 'RUB' },
          payment_method_data: { type: 'bank_card' },
          confirmation: { type: 'redirect', return_url: `${url}/api/successfullyPay.php` },
          capture: true,
          description: `MobileAPP: 104857-10.00 guid: ${randomUUID()}`,
        }),
      });
      const { id } = (await created.json()) as { id: string };
      await fetch(`${providerUrl}/checkout/payments/v2/contract?orderId=${id}`, {
        method: 'POST',
        body: new URLSearchParams({
          cardNumber: '5555 5555 5555 4477',
          expiry: '12/30',
          cvc: '123',
        }),
        redirect: 'manual',
      }).then((response) => response.arrayBuffer());
      const notice = new URLSearchParams({
        guid: randomUUID(),
        numberLS: '104857',
        summ: '10.00',
        paymentid: id,
      });
      await fetch(`${url}/api/successfullyPay.php?${notice}`).then((response) =>
        response.arrayBuffer(),
      );
    },
    () =>
      fetch(
        `${url}/api/GetDataLS.php?LastName=${encodeURIComponent('Иванова')}&NumberLS=104857`,
      ).then((response) => response.arrayBuffer()),
    () =>
      fetch(`${url}/api/verify.php?number=${randomUUID()}`).then((response) =>
        response.arrayBuffer(),
      ),
  ];
}

const bench: Bench = async () => {
  const seconds = Number(process.env.EMULATOR_LOAD_SECONDS ?? 300);
  const emulator = await emulatorProcess();
  const before = memoryOf(emulator.pid).resident;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, memoryOf(emulator.pid).resident);
  }, SAMPLE_MS);
  const ops = operations(emulator.url, emulator.providerUrl);
  const ends = Date.now() + seconds * 1000;
  let requests = 0;
  let failures = 0;
  try {
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        for (let turn = client; Date.now() < ends; turn += 1) {
          // A connection reset, as a kept-alive one closed by the server under load, is counted
          // rather than ending the run.
          await ops[turn % ops.length]().catch(() => (failures += 1));
          requests += 1;
        }
      }),
    );
  } finally {
    clearInterval(sampler);
  }
  const after = memoryOf(emulator.pid);
  await emulator.close();
  const most = Math.max(peak, after.most);
  return [
    { name: 'emulator RSS at the start', value: megabytes(before) },
    {
      name: `emulator RSS at most, ${seconds} s of mixed load`,
      value: megabytes(most),
      note: `goal ≤ ${megabytes(GOAL_BYTES)} (twice the ${megabytes(BUDGET_BYTES)} budget plus 100 MB); ${requests} requests from ${CLIENTS} clients, ${failures} failed`,
    },
    { name: 'emulator RSS at the end', value: megabytes(after.resident) },
  ];
};

export default bench;
