// An emulator for the tests of one file, and the requests they send it as the app does.
import { startEmulator, type Emulator, type EmulatorOptions } from './server';

/** The demo card the confirmation page has filled in already. */
export const demoCard = { cardNumber: '5555 5555 5555 4477', expiry: '12/30', cvc: '123' };

/** Query text written the way the app writes it: every value percent-encoded as UTF-8. */
export function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * Starts an emulator on a free port before the tests of the file (or of the describe block it is
 * called in) and resets it before each. Options are read when it starts, so they may name what an
 * earlier hook made.
 */
export function emulatorPerFile(options: () => EmulatorOptions = () => ({})) {
  let started: Emulator | undefined;
  beforeAll(async () => {
    started = await startEmulator({ port: 0, ...options() });
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());

  // Stands for the one started above, so that a test file can name it before it runs.
  const emulator = new Proxy({} as Emulator, {
    get(_target, key) {
      if (!started) throw new Error('The emulator runs only inside the tests');
      return Reflect.get(started, key);
    },
  });

  async function getJson(path: string, params: Record<string, string>) {
    const response = await fetch(`${emulator.url}${path}?${query(params)}`);
    return { status: response.status, body: await response.json() };
  }

  function postJson(path: string, body: unknown) {
    return fetch(`${emulator.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  /** A control that changes state, marked as the emulator asks of one. */
  function control(method: 'POST' | 'DELETE', path: string) {
    return fetch(`${emulator.url}/__emulator/${path}`, {
      method,
      headers: { 'x-emulator-control': '1' },
    });
  }

  /** The account record as the app decodes it: `return` and then `details` are JSON text. */
  async function signIn(surname: string, number: string) {
    const { body } = await getJson('/api/GetDataLS.php', { LastName: surname, NumberLS: number });
    const record = JSON.parse(body.return);
    return { ...record, rows: JSON.parse(record.details) };
  }

  /** Pays a payment on its confirmation page, as the customer does. */
  async function pay(id: string) {
    // The app's tests run where fetch is a mock; Node's own is kept there as nodeFetch.
    const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;
    await nodeFetch(`${emulator.providerUrl}/checkout/payments/v2/contract?orderId=${id}`, {
      method: 'POST',
      body: new URLSearchParams(demoCard),
      redirect: 'manual',
    });
  }

  return { emulator, getJson, postJson, control, signIn, pay };
}

/** Waits until the condition holds, for what the emulator does after it has answered. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
