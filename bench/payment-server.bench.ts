// The payment server under load, against the emulator on loopback: payments created a second,
// with one copy and with two behind a round-robin proxy (where one uid sent to both must still
// make one payment), and the server's memory through a longer run, which must stay flat.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { loadShop } from '../emulator/provider';
import { startEmulator, type Emulator } from '../emulator/server';
import { megabytes, milliseconds, type Bench, type Figure } from './figures';

const root = join(__dirname, '..');
const appOrigin = 'http://127.0.0.1:9';
const loadSeconds = 10;
// Five minutes is the figure's goal; a shorter run by default keeps `npm run bench` short.
const soakSeconds = Number(process.env.PAYMENT_SERVER_SOAK_S ?? 60);
const connections = 10;

/** A copy of the server in a process of its own, so that its memory is its own. */
async function startCopy(emulator: Emulator): Promise<{ url: string; child: ChildProcess }> {
  const shop = loadShop();
  const child = spawn(process.execPath, ['--import', 'tsx', 'payment-server/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'production',
      TARNIVEL_PAYMENT_API_URL: emulator.providerUrl,
      TARNIVEL_SHOP_ID: shop.shopId,
      TARNIVEL_SECRET_KEY: shop.secretKey,
      TARNIVEL_DOMAIN: emulator.url,
      TARNIVEL_APP_ORIGINS: appOrigin,
      TARNIVEL_RATE_LIMIT: '100000',
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`the payment server ended: ${output}`)));
  });
  // Its log is read no further, but must not fill the pipe.
  child.stdout!.resume();
  return { url, child };
}

/** A round-robin proxy over the copies, as an operator's load balancer. */
async function roundRobin(targets: string[]): Promise<{ url: string; server: Server }> {
  let next = 0;
  const server = createServer((incoming, answer) => {
    const target = new URL(targets[next++ % targets.length]);
    const outgoing = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    outgoing.once('error', () => answer.destroy());
    incoming.pipe(outgoing);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const order = (uid: string, emulator: Emulator) =>
  JSON.stringify({
    accountNumber: '104857',
    amount: '100.00',
    uid,
    returnUrl: `${emulator.url}/api/successfullyPay.php`,
  });

/** Creates payments, each with a new uid, for the given time. */
async function load(url: string, emulator: Emulator, seconds: number) {
  const result = await autocannon({
    url: `${url}/payments`,
    connections,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (req) => ({ ...req, body: order(randomUUID(), emulator) }),
      },
    ],
  });
  return result;
}

function rate(result: autocannon.Result, label: string): Figure[] {
  const ok = result['2xx'];
  return [
    {
      name: `${label}: payments created`,
      value: `${(ok / (result.duration || 1)).toFixed(0)} /s`,
      note: `${ok} in ${result.duration.toFixed(0)} s, ${result.non2xx} refused, ${result.errors} errors, ${connections} connections`,
    },
    {
      name: `${label}: latency p50 / p99`,
      value: `${milliseconds(result.latency.p50)} / ${milliseconds(result.latency.p99)}`,
    },
  ];
}

/** Resident memory of a process, from the kernel's own count. */
function rss(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) * 1024;
}

const bench: Bench = async () => {
  // Stores as large as the default budget would grow through the soak: the emulator, a stand-in,
  // keeps its newest payments only.
  const emulator = await startEmulator({ port: 0 });
  const copies = [await startCopy(emulator), await startCopy(emulator)];
  const proxy = await roundRobin(copies.map((copy) => copy.url));
  try {
    const figures: Figure[] = [];
    figures.push(...rate(await load(copies[0].url, emulator, loadSeconds), 'one copy'));
    figures.push(...rate(await load(proxy.url, emulator, loadSeconds), 'two copies'));

    // One uid, sent many times at once through the proxy, so each copy gets it.
    emulator.reset();
    const uid = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${proxy.url}/payments`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: order(uid, emulator),
        }).then((answer) => answer.json() as Promise<{ id?: string }>),
      ),
    );
    const ids = new Set(answers.map((answer) => answer.id));
    const made = emulator.state.payments.filter((payment) => payment.metadata.uid === uid);
    figures.push({
      name: 'two copies, one uid sent 20 times',
      value: `${made.length} payment`,
      note: `goal exactly 1; ${ids.size} distinct id answered`,
    });

    // Memory of one copy through a longer load, sampled every few seconds after a warm-up.
    const pid = copies[0].child.pid!;
    const samples: number[] = [];
    const sampler = setInterval(() => samples.push(rss(pid)), 5000);
    await load(copies[0].url, emulator, soakSeconds);
    clearInterval(sampler);
    const settled = samples.slice(Math.floor(samples.length / 3));
    const first = settled[0] ?? rss(pid);
    const last = settled[settled.length - 1] ?? first;
    figures.push({
      name: `one copy's memory over ${soakSeconds} s of load`,
      value: `${megabytes(first)} → ${megabytes(last)}`,
      note: `peak ${megabytes(Math.max(...samples, first))}; goal flat (PAYMENT_SERVER_SOAK_S=300 for five minutes)`,
    });
    return figures;
  } finally {
    proxy.server.close();
    for (const copy of copies) copy.child.kill('SIGTERM');
    await emulator.close();
  }
};

export default bench;
