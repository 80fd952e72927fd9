import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { emulatorPerFile } from './testEmulator';

const { emulator, postJson, signIn } = emulatorPerFile();

/** Writes raw bytes and collects whatever comes back until the server closes the connection. */
function rawExchange(bytes: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(emulator.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    socket.on('close', () => resolve(answer));
    socket.on('error', () => undefined);
    socket.write(bytes);
  });
}

describe('the Host a request names', () => {
  const { emulator: named } = emulatorPerFile(() => ({ hostNames: ['Dev-Box.local'] }));

  /** The status of a request with that Host header: 400, for its missing parameters, once let in. */
  const statusFor = (host: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: named.port, path: '/api/GetArchive.php', headers: { host } },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end();
    });

  it.each([
    ['the loopback address', 400, '127.0.0.1:PORT'],
    ['the loopback address without a port', 400, '127.0.0.1'],
    ["IPv6's loopback address", 400, '[::1]:PORT'],
    ['localhost, in capitals', 400, 'LOCALHOST:PORT'],
    ['a name it was started with, in another case', 400, 'dev-box.LOCAL:PORT'],
    ['a name rebound to the loopback address', 403, 'attacker.example:PORT'],
    ['a name that starts like the loopback address', 403, '127.0.0.1.nip.io:PORT'],
    ['a name that ends like localhost', 403, 'evil-localhost:PORT'],
    ['another address of this machine', 403, '192.168.1.5:PORT'],
  ])('for %s is answered %p', async (_case, status, host) => {
    expect(await statusFor(host.replace('PORT', String(named.port)))).toBe(status);
  });

  it('refused, is not kept in the log', async () => {
    await statusFor('attacker.example');
    expect(named.requests()).toEqual([]);
  });
});

describe('garbage input', () => {
  it.each([
    ['bytes that are not HTTP', 'NOT HTTP AT ALL\r\n\r\n', /^HTTP\/1\.1 400/],
    [
      'an invalid percent-encoding in the path',
      'GET /%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      /^HTTP\/1\.1 404/,
    ],
    [
      'a body longer than announced is cut',
      'POST /api/sendAppealArray.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{"a":1}',
      /^HTTP\/1\.1 400/,
    ],
    [
      'a request target that is no address',
      'GET * HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      /^HTTP\/1\.1 400/,
    ],
  ])('answers %s with a refusal', async (_case, bytes, expected) => {
    expect(await rawExchange(bytes)).toMatch(expected);
  });

  it('survives odd and huge requests and still answers the next one', async () => {
    const odd = [
      fetch(`${emulator.url}/api/GetDataLS.php?LastName=%E0%A4%A&NumberLS=%ZZ&&=&%00=%`),
      fetch(`${emulator.url}/api/GetDataLS.php?LastName=${'я'.repeat(40000)}&NumberLS=1`),
      fetch(`${emulator.url}/api/GetDataLS.php`, { method: 'PATCH', body: '\u0000\uffff' }),
      postJson('/api/sendAppealArray.php', '{"files": [' + '['.repeat(5000)),
      postJson('/v3/payments', '\u0000'),
      fetch(`${emulator.url}//api//GetDataLS.php?%`),
      rawExchange('\u0016\u0003\u0001\u0000\u00a5\u0001\u0000\u0000'),
    ];
    const outcomes = await Promise.allSettled(odd);
    for (const outcome of outcomes) expect(outcome.status).toBe('fulfilled');

    const record = await signIn('Иванова', '104857');
    expect(record.FIO).toBe('Иванова Анна Петровна');
  });

  it('answers odd query text as an unknown account, not with an error', async () => {
    const response = await fetch(
      `${emulator.url}/api/GetDataLS.php?LastName=%E0%A4%A&NumberLS=%ZZ`,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ return: 'Пользователь не найден' });
  });
});

describe('without a web folder', () => {
  it('serves nothing when no folder is given', async () => {
    expect(
      (await fetch(`${emulator.url}/index.html`, { headers: { accept: 'text/html' } })).status,
    ).toBe(404);
  });
});
