import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import { loadShop } from './provider';
import { readRequest } from './request';
import { emulatorPerFile, query } from './testEmulator';

const { emulator, postJson, control } = emulatorPerFile();

describe('body limit', () => {
  // Told by the declared length alone, so that no 64 MB is built: a message that declares one
  // and carries a few bytes.
  it.each([
    ['takes a body that declares 64 MB', 64 * 1024 * 1024, true],
    ['refuses, naming 64 MB, one that declares a byte more', 64 * 1024 * 1024 + 1, false],
  ])('by default %s', async (_case, declared, ok) => {
    const message = Object.assign(Readable.from([Buffer.from('{}')]), {
      url: '/api/sendAppealArray.php',
      method: 'POST',
      headers: { 'content-length': String(declared) },
    }) as unknown as IncomingMessage;
    const outcome = await readRequest(message);
    expect(outcome.ok).toBe(ok);
    if (!outcome.ok) expect(JSON.parse(String(outcome.reply.body)).message).toContain('64 МБ');
  });

  const limit = 1024;
  const { emulator: small } = emulatorPerFile(() => ({ bodyLimit: limit }));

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
    ['many times the limit, still being sent when the limit is passed', 1024 * 1024, false],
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

  it('keeps the percent-encoded surname intact, spaces and all', async () => {
    await fetch(`${emulator.url}/api/GetDataLS.php?LastName=%D0%98%D0%B2%20%D0%B0&NumberLS=1`);
    expect(emulator.requests()[0].query).toEqual({ LastName: 'Ив а', NumberLS: '1' });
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

  describe("the shop's secret key, wherever a request carries it", () => {
    const { shopId, secretKey } = loadShop();
    const basic = Buffer.from(`${shopId}:${secretKey}`).toString('base64');
    const escaped = [...secretKey]
      .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .join('');
    const percent = [...secretKey].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');

    it.each([
      ['in the path', `/v3/payments/${secretKey}`, {}, undefined, secretKey],
      ['in the path, percent-encoded', `/v3/payments/${percent}`, {}, undefined, percent],
      ['as a query name', `/v3/payments?${secretKey}=1`, {}, undefined, secretKey],
      ['in a JSON body', '/v3/payments', {}, JSON.stringify({ key: secretKey }), secretKey],
      ['in a JSON body, escaped', '/v3/payments', {}, `{"key":"${escaped}"}`, escaped],
      ['in a form body', '/v3/payments', {}, `shop=${shopId}&key=${secretKey}`, secretKey],
      [
        'in Basic credentials of another header',
        '/v3/payments',
        { 'x-auth': `Basic ${basic}` },
        undefined,
        basic,
      ],
    ])('is cut from the log when it comes %s', async (_case, path, headers, body, form) => {
      await fetch(`${emulator.url}${path}`, { method: 'POST', headers, body });
      const listed = await (await fetch(`${emulator.url}/__emulator/requests`)).text();
      expect(listed).toContain('/v3/payments');
      for (const text of [listed, JSON.stringify(emulator.requests())]) {
        expect(text).not.toContain(secretKey);
        expect(text).not.toContain(form);
      }
    });

    it('leaves the rest of what carried it', async () => {
      await fetch(`${emulator.url}/v3/payments/${secretKey}/capture?id=7`, {
        method: 'POST',
        body: JSON.stringify({ key: `a${secretKey}b`, amount: '10.00' }),
      });
      const [logged] = emulator.requests();
      expect(logged).toMatchObject({
        path: '/v3/payments/[redacted]/capture',
        query: { id: '7' },
        body: '{"key":"a[redacted]b","amount":"10.00"}',
        json: { key: 'a[redacted]b', amount: '10.00' },
      });
    });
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
