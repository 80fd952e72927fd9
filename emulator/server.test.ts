import { connect } from 'node:net';

import { emulatorPerFile } from './testEmulator';

const { emulator, postJson, signIn } = emulatorPerFile();

/** Writes raw bytes and collects whatever comes back until the server closes or goes quiet. */
function rawExchange(bytes: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(emulator.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    socket.setTimeout(1000, () => socket.destroy());
    socket.on('close', () => resolve(answer));
    socket.on('error', () => undefined);
    socket.write(bytes);
  });
}

describe('garbage input', () => {
  it.each([
    ['bytes that are not HTTP', 'NOT HTTP AT ALL\r\n\r\n', /^HTTP\/1\.1 400/],
    [
      'an invalid percent-encoding in the path',
      'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      /^HTTP\/1\.1 404/,
    ],
    [
      'a body longer than announced is cut',
      'POST /api/sendAppealArray.php HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{"a":1}',
      /^HTTP\/1\.1 400/,
    ],
    [
      'a request target that is no address',
      'GET * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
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
