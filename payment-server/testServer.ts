// A payment server for the tests of one file, against an emulator in the same process, with every
// log line and every answer kept so that the file can be searched for the shop's key at its end.
import type { FastifyInstance } from 'fastify';

import { loadShop } from '../emulator/provider';
import { emulatorPerFile } from '../emulator/testEmulator';
import { basicCredentials } from '../src/server/shopCredentials';
import { buildPaymentServer } from './server';
import { readServerSettings } from './settings';

export const shop = loadShop();

/** The web app's origin the server is told of; no server listens there. */
export const appOrigin = 'http://127.0.0.1:9';

const credentials = { PaymentShopId: shop.shopId, PaymentSecretKey: shop.secretKey };

/** The key itself and each spelling of the Basic value that holds it. */
export function keySpellings(): string[] {
  const pair = `${shop.shopId}:${shop.secretKey}`;
  return [
    shop.secretKey,
    basicCredentials(credentials),
    ...[1, 2].map((at) => btoa(pair.slice(at))),
  ];
}

export function paymentServerPerFile(env: Record<string, string> = {}) {
  const tools = emulatorPerFile(() => ({ notificationRetryPausesMs: [10, 20] }));
  const { emulator } = tools;
  const seen: string[] = [];
  let app: FastifyInstance | undefined;
  let url = '';

  beforeAll(async () => {
    const settings = readServerSettings({
      TARNIVEL_PAYMENT_API_URL: emulator.providerUrl,
      TARNIVEL_SHOP_ID: shop.shopId,
      TARNIVEL_SECRET_KEY: shop.secretKey,
      TARNIVEL_DOMAIN: emulator.url,
      TARNIVEL_APP_ORIGINS: `${appOrigin}, ${emulator.url}`,
      TARNIVEL_RATE_LIMIT: '10000',
      ...env,
    });
    app = await buildPaymentServer(settings, {
      logStream: { write: (line) => seen.push(line) },
      // The app's tests run where fetch is a mock; the server keeps Node's own.
      fetch: (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch,
    });
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  beforeEach(() => emulator.linkPaymentServer({ url }));
  afterAll(async () => {
    await app?.close();
    // Every log line and answer of the file's tests, the shop's key in none of them.
    expect(seen.length).toBeGreaterThan(0);
    const leaks = keySpellings().filter((spelling) => seen.some((text) => text.includes(spelling)));
    expect(leaks).toEqual([]);
  });

  /** Calls the server as the app does, keeping the answer for the search at the end. */
  async function call(path: string, init: RequestInit = {}) {
    const response = await fetch(`${url}${path}`, init);
    const text = await response.text();
    seen.push(JSON.stringify([...response.headers]), text);
    return {
      status: response.status,
      headers: response.headers,
      body: text ? JSON.parse(text) : undefined,
    };
  }

  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  return {
    ...tools,
    call,
    post,
    get app() {
      return app as FastifyInstance;
    },
    get url() {
      return url;
    },
    logLines: () => seen,
  };
}
