import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isLoopback, isLoopbackHost } from './control';
import { loadShop } from './provider';
import { startEmulator, type Emulator } from './server';

let emulator: Emulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0 });
});
afterAll(() => emulator.close());
beforeEach(() => emulator.reset());

/** Query text written the way the app writes it: every value percent-encoded as UTF-8. */
function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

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

/** A large body posted as it is, where fetch would copy it first. Resolves to the status. */
function postBytes(path: string, bytes: Buffer): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${emulator.url}${path}`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    request.on('error', reject);
    request.end(bytes);
  });
}

/** SHA-256 in hex of that many zero bytes, hashed a megabyte at a time. */
function zerosDigest(size: number): string {
  const hash = createHash('sha256');
  const megabyte = Buffer.alloc(1024 * 1024);
  for (let left = size; left > 0; left -= megabyte.length) {
    hash.update(megabyte.subarray(0, Math.min(left, megabyte.length)));
  }
  return hash.digest('hex');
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

describe('account record and archive', () => {
  it('answers the record as JSON text, with the movements as JSON text inside it', async () => {
    const { status, body } = await getJson('/api/GetDataLS.php', {
      LastName: 'Иванова',
      NumberLS: '104857',
    });
    expect(status).toBe(200);
    expect(typeof body.return).toBe('string');
    const record = JSON.parse(body.return);
    expect(record).toMatchObject({ number: '104857', FIO: 'Иванова Анна Петровна', saldo: 153.7 });
    expect(typeof record.details).toBe('string');
    const rows = JSON.parse(record.details);
    expect(rows[0]).toEqual({
      Период: '2025-11-30T00:00:00Z',
      ВидДвижения: 'Начисление',
      Количество: 3,
      Тариф: 95.48,
      Сумма: 286.44,
    });
    expect(record).not.toHaveProperty('archive');
    expect(record).not.toHaveProperty('about');
  });

  it.each([
    ['a Cyrillic surname in another case with blanks around it', '  иВАНОВА ', '104857'],
    ['a surname with Ё and a hyphen-free first word', 'ёлкин', '512340'],
    ['a double surname', 'фёдорова-ланская', '6789012'],
    ['an account number the server keeps as a number', 'Кузнецов', '400500600'],
  ])('finds %s', async (_case, surname, number) => {
    const record = await signIn(surname, number);
    expect(String(record.number)).toBe(number);
  });

  it.each([
    ['a wrong surname', 'Петров', '104857'],
    ['a wrong number', 'Иванова', '104858'],
    ['a number with a blank in it', 'Иванова', ' 104857'],
    ['the given name instead of the surname', 'Анна', '104857'],
  ])(
    'says "Пользователь не найден" for %s, for the record and the archive',
    async (_c, surname, number) => {
      for (const path of ['/api/GetDataLS.php', '/api/GetArchive.php']) {
        const { status, body } = await getJson(path, { LastName: surname, NumberLS: number });
        expect({ path, status, body }).toEqual({
          path,
          status: 200,
          body: { return: 'Пользователь не найден' },
        });
      }
    },
  );

  it('keeps the percent-encoded surname intact, spaces and all', async () => {
    await fetch(`${emulator.url}/api/GetDataLS.php?LastName=%D0%98%D0%B2%20%D0%B0&NumberLS=1`);
    expect(emulator.requests()[0].query).toEqual({ LastName: 'Ив а', NumberLS: '1' });
  });

  it('answers the archive as JSON text: years for one account, an empty list for another', async () => {
    const withArchive = await getJson('/api/GetArchive.php', {
      LastName: 'Иванова',
      NumberLS: '104857',
    });
    expect(JSON.parse(withArchive.body.return)[0]).toEqual({
      year: 2024,
      nach: 3315.6,
      oplata: 3039.3,
      per: 0,
      saldoEnd: 276.3,
    });
    const without = await getJson('/api/GetArchive.php', {
      LastName: 'Смирнова',
      NumberLS: '30071988',
    });
    expect(JSON.parse(without.body.return)).toEqual([]);
  });
});

describe('refusals of the account server', () => {
  it.each([
    ['/api/GetDataLS.php', { LastName: 'Иванова' }, 'NumberLS'],
    ['/api/GetArchive.php', { NumberLS: '104857' }, 'LastName'],
    [
      '/api/getReceipt.php',
      { LastName: 'Иванова', NumberLS: '104857', Date: '30.11.2025' },
      'Summ',
    ],
    ['/api/verify.php', {}, 'number'],
    ['/api/verifySuccess.php', { numberLS: '2003145' }, 'numberTel'],
    ['/api/successfullyPay.php', { guid: 'A', numberLS: '1', summ: '1.00' }, 'paymentid'],
  ])(
    '%s without a parameter is 400 naming it, in each key the app reads',
    async (path, params, name) => {
      const { status, body } = await getJson(path, params);
      expect(status).toBe(400);
      expect(body.result).toBe(false);
      expect(body.message).toContain(name);
      expect(body.message).toMatch(/[а-я]/);
      expect(body.return).toBe(body.message);
      expect(body.error).toBe(body.message);
    },
  );

  it('answers an unknown path with 404 and a wrong method with 405', async () => {
    const unknown = await fetch(`${emulator.url}/api/nothing.php`);
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).message).toMatch(/[а-я]/);
    const wrongMethod = await fetch(`${emulator.url}/api/GetDataLS.php`, { method: 'DELETE' });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('GET');
  });
});

describe('phone verification', () => {
  it('sends a fresh four-digit code each time and remembers them per phone', async () => {
    const first = await getJson('/api/verify.php', { number: '79991234567' });
    const second = await getJson('/api/verify.php', { number: '79991234567' });
    for (const { status, body } of [first, second]) {
      expect(status).toBe(200);
      expect(body.code).toMatch(/^\d{4}$/);
    }
    expect(emulator.state.smsCodes).toEqual({
      '79991234567': [first.body.code, second.body.code],
    });
  });

  it('confirms only a phone a code was sent to, and then marks the account verified', async () => {
    const confirm = () =>
      getJson('/api/verifySuccess.php', { numberLS: ' 2003145 ', numberTel: '79991234567' });
    expect((await confirm()).body).toEqual({ result: false });
    expect((await signIn('Петров', '2003145')).verification).toBe(false);

    await getJson('/api/verify.php', { number: '79991234567' });
    expect((await confirm()).body).toEqual({ result: true });
    expect((await signIn('Петров', '2003145')).verification).toBe(true);
  });

  it('forgets codes and verifications on reset', async () => {
    await getJson('/api/verify.php', { number: '79991234567' });
    await getJson('/api/verifySuccess.php', { numberLS: '2003145', numberTel: '79991234567' });
    emulator.reset();
    expect(emulator.state.smsCodes).toEqual({});
    expect((await signIn('Петров', '2003145')).verification).toBe(false);
  });
});

describe('appeals', () => {
  const abcDigest = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
  const appeal = {
    NumberLS: '104857',
    email: 'anna@example.ru',
    tel: '+7 (999) 123-45-67',
    comment: 'Контейнер не вывезли',
    files: [
      { fileName: 'photo.jpg', filebody: 'YWJj' },
      { fileName: 'photo.jpg', filebody: '/9j/4AAQSkZJRg==' },
    ],
  };

  it('keeps each appeal with the size and digest of its photos and answers its number', async () => {
    const first = await postJson('/api/sendAppealArray.php', appeal);
    expect(first.status).toBe(200);
    expect((await first.json()).message).toBe(
      'Обращение №1 принято. Ответ придёт на указанный Email.',
    );
    const second = await postJson('/api/sendAppealArray.php', { ...appeal, files: [] });
    expect((await second.json()).message).toContain('№2');

    const [kept, keptWithout] = emulator.state.appeals;
    const { files: _sent, ...fields } = appeal;
    expect(kept).toEqual({
      number: 1,
      ...fields,
      files: [
        { fileName: 'photo.jpg', size: 3, sha256: abcDigest },
        {
          fileName: 'photo.jpg',
          size: 10,
          sha256: createHash('sha256')
            .update(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]))
            .digest('hex'),
        },
      ],
      receivedAt: expect.any(String),
    });
    expect(keptWithout).toMatchObject({ number: 2, files: [] });
  });

  it('takes Base64 broken into lines and an empty photo', async () => {
    const files = [
      { fileName: 'lines.jpg', filebody: 'YW\r\nJj\n' },
      { fileName: 'empty.jpg', filebody: '' },
    ];
    expect((await postJson('/api/sendAppealArray.php', { ...appeal, files })).status).toBe(200);
    expect(emulator.state.appeals[0].files).toEqual([
      { fileName: 'lines.jpg', size: 3, sha256: abcDigest },
      { fileName: 'empty.jpg', size: 0, sha256: expect.stringMatching(/^e3b0c442/) },
    ]);
  });

  it.each([
    ['a body that is not JSON', '{"NumberLS": "104857",'],
    ['a JSON list', '[]'],
    ['a missing comment', JSON.stringify({ ...appeal, comment: undefined })],
    ['an e-mail that is not text', JSON.stringify({ ...appeal, email: 5 })],
    ['files that are not a list', JSON.stringify({ ...appeal, files: 'photo.jpg' })],
    ['a file without its data', JSON.stringify({ ...appeal, files: [{ fileName: 'a.jpg' }] })],
  ])('refuses %s with 400 and a Russian reason, keeping nothing', async (_case, body) => {
    const response = await postJson('/api/sendAppealArray.php', body);
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/[а-я]/);
    expect(emulator.state.appeals).toEqual([]);
  });

  it.each([
    ['a data address', 'data:image/jpeg;base64,YWJj'],
    ['the URL-safe alphabet', 'ab-_'],
    ['missing padding', 'YWJjZA'],
    ['padding in the middle', 'YQ==YWJj'],
    ['three padding signs', 'Y==='],
    ['a blank inside', 'YWJj ZA=='],
    ['a blank past its first megabyte', `${'A'.repeat(1024 * 1024 + 4)} ZA==`],
  ])(
    'refuses a photo in %s with 400 naming the file, and keeps no number',
    async (_case, filebody) => {
      const files = [
        { fileName: 'first.jpg', filebody: 'YWJj' },
        { fileName: 'broken.jpg', filebody },
      ];
      const response = await postJson('/api/sendAppealArray.php', { ...appeal, files });
      expect(response.status).toBe(400);
      const answer = await response.json();
      expect(answer).toMatchObject({ result: false, error: answer.message });
      expect(answer.message).toContain('«broken.jpg»');
      expect(answer.message).toContain('Base64');
      expect(emulator.state.appeals).toEqual([]);

      const next = await postJson('/api/sendAppealArray.php', appeal);
      expect((await next.json()).message).toContain('№1 ');
    },
  );

  it('takes a body of 64 MB and keeps only its first megabyte in the log', async () => {
    const limit = 64 * 1024 * 1024;
    // Built and sent as bytes: as a string it would be copied several times on the way, and the
    // one Cyrillic word of the comment would make each copy two bytes a character.
    const [head, tail] = JSON.stringify({
      ...appeal,
      files: [{ fileName: 'big.jpg', filebody: 'PHOTO' }],
    }).split('PHOTO');
    const photoAt = Buffer.byteLength(head);
    const base64Length = Math.floor((limit - photoAt - Buffer.byteLength(tail)) / 4) * 4;
    // Blanks after the JSON fill the body to the limit exactly.
    const full = Buffer.alloc(limit, ' ');
    full.write(head);
    full.fill('A', photoAt, photoAt + base64Length);
    full.write(tail, photoAt + base64Length);

    expect(await postBytes('/api/sendAppealArray.php', full)).toBe(200);
    const size = (base64Length / 4) * 3;
    expect(emulator.state.appeals[0].files).toEqual([
      { fileName: 'big.jpg', size, sha256: zerosDigest(size) },
    ]);
    const [logged] = emulator.requests();
    expect(logged.bodyTruncated).toBe(true);
    expect(logged.body).toBe(full.subarray(0, 1024 * 1024).toString());
    expect(logged).not.toHaveProperty('json');
  });
});

describe('body limit', () => {
  const limit = 1024;
  let small: Emulator;

  beforeAll(async () => {
    small = await startEmulator({ port: 0, bodyLimit: limit });
  });
  afterAll(() => small.close());
  beforeEach(() => small.reset());

  // Sent whole with its length declared, or in pieces with no length, as a stream is.
  const send = (bytes: number, pieces = false) => {
    const text = 'x'.repeat(bytes);
    const body = pieces
      ? new ReadableStream({
          start(controller) {
            for (let at = 0; at < text.length; at += 100) {
              controller.enqueue(new TextEncoder().encode(text.slice(at, at + 100)));
            }
            controller.close();
          },
        })
      : text;
    return fetch(`${small.url}/api/sendAppealArray.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      // Node's fetch sends a stream only with this, which the DOM types do not know.
      duplex: 'half',
    } as RequestInit);
  };

  it.each([
    ['with its length declared', false],
    ['in pieces with no length declared', true],
  ])('takes a body of the limit itself, sent %s, whole', async (_case, pieces) => {
    expect((await send(limit, pieces)).status).toBe(400);
    const [logged] = small.requests();
    expect(logged.body).toBe('x'.repeat(limit));
    expect(Object.hasOwn(logged.headers, 'content-length')).toBe(!pieces);
  });

  it.each([
    ['one byte over the limit', limit + 1, false],
    ['many times the limit, still being sent when the limit is passed', 8 * 1024 * 1024, false],
    ['one byte over the limit, in pieces with no length declared', limit + 1, true],
  ])('refuses a body %s with 413 and a reason the app can read', async (_case, bytes, pieces) => {
    const response = await send(bytes, pieces);
    expect(response.status).toBe(413);
    const answer = await response.json();
    expect(answer).toEqual({
      result: false,
      return: answer.message,
      message: answer.message,
      error: answer.message,
    });
    expect(answer.message).toContain('слишком большой');
    expect(answer.message).toContain('1024 байт');
  });
});

describe('pay-mode flag service', () => {
  const askPayMode = async () => {
    const response = await postJson('/tarnivel_pay_enabled_mode', {});
    return { status: response.status, body: await response.json() };
  };

  it('answers payment on by default', async () => {
    expect(await askPayMode()).toEqual({ status: 200, body: { result: true, enaled: 'true' } });
  });

  it('answers what a test set, in code or over HTTP, until reset', async () => {
    emulator.setPayMode({ result: true, enaled: true });
    expect((await askPayMode()).body).toEqual({ result: true, enaled: true });

    await postJson('/__emulator/pay-mode', { result: false });
    expect((await askPayMode()).body).toEqual({ result: false });

    emulator.reset();
    expect((await askPayMode()).body).toEqual({ result: true, enaled: 'true' });
  });

  it('takes only POST', async () => {
    expect((await fetch(`${emulator.url}/tarnivel_pay_enabled_mode`)).status).toBe(405);
  });
});

describe('faults', () => {
  const dataPath = '/api/GetDataLS.php';
  const signInAddress = () =>
    `${emulator.url}${dataPath}?${query({ LastName: 'Иванова', NumberLS: '104857' })}`;

  it.each([
    ['status500', 500, 'text/plain'],
    ['status401', 401, 'text/plain'],
    ['html404', 404, 'text/html'],
    ['badJson', 200, 'application/json'],
  ] as const)('%s answers %i with a body that is not JSON', async (kind, status, type) => {
    emulator.setFault(dataPath, { kind });
    const response = await fetch(signInAddress());
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('wrongShape answers 200 with JSON that lacks what the endpoint answers', async () => {
    emulator.setFault(dataPath, { kind: 'wrongShape' });
    const response = await fetch(signInAddress());
    expect(response.status).toBe(200);
    expect(await response.json()).not.toHaveProperty('return');
  });

  it('answer gives the JSON and status a test chose', async () => {
    emulator.setFault(dataPath, { kind: 'answer', status: 503, body: { return: 'x' } });
    const response = await fetch(signInAddress());
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ return: 'x' });
  });

  it('drop closes the connection without an answer', async () => {
    emulator.setFault(dataPath, { kind: 'drop' });
    // fetch lives outside the test's realm, so its TypeError is matched by name.
    await expect(fetch(signInAddress())).rejects.toHaveProperty('name', 'TypeError');
  });

  it('slow waits the delay and then answers normally', async () => {
    emulator.setFault(dataPath, { kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const response = await fetch(signInAddress());
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse((await response.json()).return).FIO).toBe('Иванова Анна Петровна');
  });

  it('applies to its path only, and with times only that many times', async () => {
    emulator.setFault(dataPath, { kind: 'status500', times: 1 });
    const archive = await fetch(
      `${emulator.url}/api/GetArchive.php?${query({ LastName: 'Иванова', NumberLS: '104857' })}`,
    );
    expect(archive.status).toBe(200);
    expect((await fetch(signInAddress())).status).toBe(500);
    expect((await fetch(signInAddress())).status).toBe(200);
  });

  it('applies until cleared when no times are given', async () => {
    emulator.setFault('/tarnivel_pay_enabled_mode', { kind: 'status500' });
    for (let i = 0; i < 3; i += 1) {
      expect((await postJson('/tarnivel_pay_enabled_mode', {})).status).toBe(500);
    }
    emulator.clearFaults();
    expect((await postJson('/tarnivel_pay_enabled_mode', {})).status).toBe(200);
  });

  it('can be set over HTTP, and a malformed fault is refused', async () => {
    const set = await postJson('/__emulator/faults', { path: dataPath, kind: 'html404', times: 1 });
    expect(set.status).toBe(204);
    expect((await fetch(signInAddress())).status).toBe(404);
    expect((await fetch(signInAddress())).status).toBe(200);

    for (const fault of [
      { path: dataPath, kind: 'explode' },
      { kind: 'drop' },
      { path: dataPath, kind: 'slow', times: 0 },
    ]) {
      expect((await postJson('/__emulator/faults', fault)).status).toBe(400);
    }
    await control('DELETE', 'faults');
    expect((await fetch(signInAddress())).status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path, decoded query, lower-case headers and body', async () => {
    await fetch(
      `${emulator.url}/api/successfullyPay.php?${query({ guid: 'AB CD', numberLS: ' 104857', summ: '1.00', paymentid: 'x' })}`,
      {
        headers: { 'Content-Type': 'application/json' },
      },
    );
    await postJson('/api/sendAppealArray.php', { NumberLS: '104857' });
    await postJson('/api/sendAppealArray.php', 'not json');

    const [notice, appeal, garbage] = emulator.requests();
    expect(notice).toMatchObject({
      method: 'GET',
      path: '/api/successfullyPay.php',
      query: { guid: 'AB CD', numberLS: ' 104857', summ: '1.00', paymentid: 'x' },
      body: '',
    });
    expect(notice.headers['content-type']).toBe('application/json');
    expect(notice).not.toHaveProperty('json');
    expect(new Date(notice.receivedAt).toISOString()).toBe(notice.receivedAt);
    expect([notice.status, appeal.status, garbage.status]).toEqual([200, 400, 400]);
    expect(appeal).toMatchObject({ method: 'POST', json: { NumberLS: '104857' } });
    expect(garbage).toMatchObject({ body: 'not json' });
    expect(garbage).not.toHaveProperty('json');
  });

  it.each([
    ['Authorization', `Basic ${Buffer.from('123456:secret').toString('base64')}`],
    ['Authorization', 'Bearer abc.def.ghi'],
    ['Authorization', 'token-without-a-scheme'],
    ['Proxy-Authorization', 'Basic cHJveHk6cGFzcw=='],
  ])('blanks the whole %s header %p', async (name, value) => {
    await fetch(`${emulator.url}/v3/payments`, { method: 'POST', headers: { [name]: value } });
    expect(emulator.requests()[0].headers[name.toLowerCase()]).toBe('[redacted]');
  });

  it("blanks a header or query value holding the shop's secret key, and nothing else", async () => {
    const { secretKey } = loadShop();
    await fetch(`${emulator.url}/api/verify.php?number=1&key=x${secretKey}x`, {
      headers: { 'x-shop': `key=${secretKey}`, 'x-other': 'plain' },
    });
    const [logged] = emulator.requests();
    expect(logged.query).toEqual({ number: '1', key: '[redacted]' });
    expect(logged.headers['x-shop']).toBe('[redacted]');
    expect(logged.headers['x-other']).toBe('plain');
    expect(JSON.stringify(emulator.requests())).not.toContain(secretKey);
  });

  it('keeps the last 1,000 requests', async () => {
    for (let batch = 0; batch < 1001; batch += 77) {
      const numbers = Array.from({ length: Math.min(77, 1001 - batch) }, (_, i) => batch + i + 1);
      await Promise.all(numbers.map((n) => fetch(`${emulator.url}/api/nothing.php?n=${n}`)));
    }
    const numbers = emulator.requests().map((entry) => Number(entry.query.n));
    expect(numbers).toHaveLength(1000);
    expect(numbers).not.toContain(1);
    expect(numbers).toContain(1001);
  });

  it('keeps a body over a megabyte cut between characters, marked, without its JSON', async () => {
    // Three bytes a character after two of one byte, so a megabyte ends inside a character.
    const text = `a${'€'.repeat(400000)}`;
    await postJson('/api/sendAppealArray.php', JSON.stringify(text));
    const [logged] = emulator.requests();
    expect(logged).toMatchObject({ bodyTruncated: true, body: `"a${'€'.repeat(349524)}` });
    expect(logged).not.toHaveProperty('json');

    await postJson('/api/sendAppealArray.php', { small: true });
    expect(emulator.requests()[1]).not.toHaveProperty('bodyTruncated');
    expect(emulator.requests()[1].json).toEqual({ small: true });
  });

  it('leaves control requests out, and is cleared in code and over HTTP', async () => {
    await fetch(`${emulator.url}/api/verify.php?number=1`);
    const overHttp = await (await fetch(`${emulator.url}/__emulator/requests`)).json();
    expect(overHttp.map((entry: { path: string }) => entry.path)).toEqual(['/api/verify.php']);
    await fetch(`${emulator.url}/__emulator/state`);
    expect(emulator.requests()).toHaveLength(1);

    await control('DELETE', 'requests');
    expect(emulator.requests()).toEqual([]);
    await fetch(`${emulator.url}/api/verify.php?number=1`);
    emulator.clearRequests();
    expect(emulator.requests()).toEqual([]);
  });
});

describe('byte budget', () => {
  const budget = 64 * 1024;
  let small: Emulator;

  beforeAll(async () => {
    small = await startEmulator({ port: 0, byteBudget: budget });
  });
  afterAll(() => small.close());
  beforeEach(() => small.reset());

  const post = (path: string, body: string) =>
    fetch(`${small.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  // About 12 KB in the log, body and JSON, and 6 KB in the store.
  const sendAppeal = (number: number) =>
    post(
      '/api/sendAppealArray.php',
      JSON.stringify({
        NumberLS: '104857',
        email: 'anna@example.ru',
        tel: '+7',
        comment: `${number} ${'ж'.repeat(3000)}`,
        files: [],
      }),
    );

  const listing = async (name: string) => {
    const response = await fetch(`${small.url}/__emulator/${name}`);
    const text = await response.text();
    return { status: response.status, bytes: Buffer.byteLength(text), json: JSON.parse(text) };
  };

  it('holds the log and the stores within it together, oldest first, and lists them', async () => {
    for (let number = 1; number <= 20; number += 1) await sendAppeal(number);
    const requests = await listing('requests');
    const state = await listing('state');
    expect([requests.status, state.status]).toEqual([200, 200]);

    const logged = requests.json.map(
      (entry: { json: { comment: string } }) => +entry.json.comment.split(' ')[0],
    );
    const kept = state.json.appeals.map((appeal: { number: number }) => appeal.number);
    const run = (from: number) => Array.from({ length: 21 - from }, (_, i) => from + i);
    expect(logged).toEqual(run(logged[0]));
    expect(kept).toEqual(run(kept[0]));
    expect(logged[0]).toBeGreaterThan(1);
    // An appeal's log entry came first, so it went first.
    expect(logged[0] - kept[0]).toBeGreaterThanOrEqual(0);
    expect(logged[0] - kept[0]).toBeLessThanOrEqual(1);

    const accounts = Buffer.byteLength(JSON.stringify(state.json.accounts));
    expect(requests.bytes + state.bytes - accounts).toBeLessThanOrEqual(budget + 100);
  });

  it('gives the bytes of a cleared log back to the stores', async () => {
    await sendAppeal(1);
    await post('/api/nothing.php', 'x'.repeat(30000));
    small.clearRequests();
    for (let i = 0; i < 5; i += 1) await post('/api/nothing.php', 'x'.repeat(9000));
    expect(small.state.appeals.map((appeal) => appeal.number)).toEqual([1]);
    expect(small.requests()).toHaveLength(5);
  });
});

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

describe('static files', () => {
  let folder: string;
  let web: Emulator;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarnivel-web-'));
    const root = join(folder, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'font.woff2'), 'w2');
    writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(root, 'assets', 'worker.mjs'), 'export {}');
    writeFileSync(join(folder, 'secret.txt'), 'SECRET');
    symlinkSync(join(folder, 'secret.txt'), join(root, 'assets', 'link.txt'));
    web = await startEmulator({ port: 0, webRoot: root });
  });
  afterAll(async () => {
    await web.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const get = (path: string, accept = '*/*') => fetch(`${web.url}${path}`, { headers: { accept } });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/worker.mjs', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/font.woff2', 'font/woff2', 'w2'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('serves %s as %s', async (path, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('answers an unknown page with index.html, and an unknown file with 404', async () => {
    const page = await get('/some/screen', 'text/html,application/xhtml+xml');
    expect(await page.text()).toContain('<title>app</title>');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/link.txt'],
    ['/..%5csecret.txt'],
  ])('never serves a file outside the folder: %s', async (path) => {
    const response = await get(path, 'text/html');
    expect(response.status).not.toBe(500);
    expect(await response.text()).not.toContain('SECRET');
  });

  it('refuses a path that climbs out of the folder', async () => {
    expect((await get('/..%2fsecret.txt')).status).toBe(403);
  });

  it("keeps the servers' paths for the servers", async () => {
    const response = await get('/api/unknown.php', 'text/html');
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('serves nothing when no folder is given', async () => {
    expect(
      (await fetch(`${emulator.url}/index.html`, { headers: { accept: 'text/html' } })).status,
    ).toBe(404);
  });
});
