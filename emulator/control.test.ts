import { request as httpRequest } from 'node:http';

import { isLoopback, isLoopbackHost } from './control';
import { emulatorPerFile } from './testEmulator';

const { emulator, control } = emulatorPerFile();

describe('control endpoints', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('treats the peer %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it.each([
    ['127.0.0.1:8765', true],
    ['localhost:8765', true],
    ['[::1]:8765', true],
    ['evil.example:8765', false],
    ['127.0.0.1.evil.example', false],
    ['', false],
  ])('treats the Host %s as this machine: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  /** Status of a control request sent with exactly these headers. */
  function controlStatus(method: string, path: string, headers: Record<string, string> = {}) {
    return new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(
        `${emulator.url}/__emulator/${path}`,
        { method, headers },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end(method === 'POST' ? '{"path": "/api/x", "kind": "drop"}' : undefined);
    });
  }

  const marked = { 'x-emulator-control': '1' };
  const own = () => `http://127.0.0.1:${emulator.port}`;

  it.each([
    [
      'naming another host, as a page rebinding its name would',
      'GET',
      'state',
      () => ({ host: 'evil.example' }),
    ],
    ['from a page of another origin', 'GET', 'state', () => ({ origin: 'http://evil.example' })],
    [
      'from another port of this machine',
      'POST',
      'reset',
      () => ({ ...marked, origin: 'http://127.0.0.1:1' }),
    ],
    ['from an opaque origin', 'GET', 'requests', () => ({ origin: 'null' })],
    ['marked cross-site', 'GET', 'state', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['marked same-site', 'POST', 'reset', () => ({ ...marked, 'sec-fetch-site': 'same-site' })],
    [
      'changing state without a mark, as a plain form would',
      'POST',
      'faults',
      () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
    ],
    [
      'changing state as text that names JSON',
      'POST',
      'faults',
      () => ({ 'content-type': 'text/plain; a=application/json' }),
    ],
    ['emptying without a mark', 'DELETE', 'requests', () => ({})],
  ])(
    'refuses a control request %s with 403, changing nothing',
    async (_case, method, path, headers) => {
      await fetch(`${emulator.url}/api/verify.php?number=1`);
      expect(await controlStatus(method, path, headers())).toBe(403);
      expect(emulator.requests()).toHaveLength(1);
      expect(emulator.state.smsCodes).not.toEqual({});
      const dropped = fetch(`${emulator.url}/api/x`);
      expect((await dropped).status).toBe(404);
    },
  );

  it.each([
    ['a read with no browser headers', 'GET', 'state', () => ({}), 200],
    [
      'a read from the page the emulator serves',
      'GET',
      'state',
      () => ({ origin: own(), 'sec-fetch-site': 'same-origin' }),
      200,
    ],
    [
      'a read typed into the address bar',
      'GET',
      'requests',
      () => ({ 'sec-fetch-site': 'none' }),
      200,
    ],
    ['a change with the custom header', 'POST', 'reset', () => marked, 204],
    [
      'a change with a JSON body',
      'POST',
      'faults',
      () => ({ 'content-type': 'Application/JSON; charset=utf-8' }),
      204,
    ],
    ['a change from the own page', 'DELETE', 'requests', () => ({ ...marked, origin: own() }), 204],
  ])('takes %s', async (_case, method, path, headers, status) => {
    expect(await controlStatus(method, path, headers())).toBe(status);
  });

  it('shows the state and resets it over HTTP', async () => {
    await fetch(`${emulator.url}/api/verify.php?number=79991234567`);
    const state = await (await fetch(`${emulator.url}/__emulator/state`)).json();
    expect(Object.keys(state.smsCodes)).toEqual(['79991234567']);
    expect(state.accounts).toHaveLength(6);

    const reset = await control('POST', 'reset');
    expect(reset.status).toBe(204);
    expect(emulator.state.smsCodes).toEqual({});
  });

  it('gives a copy of the state that a test cannot change', () => {
    emulator.state.accounts[0].record.saldo = 1;
    expect(emulator.state.accounts[0].record.saldo).toBe(153.7);
  });
});
