import { request as httpRequest } from 'node:http';

import { emulatorPerFile } from './testEmulator';

const { emulator } = emulatorPerFile();

async function openPage(headers: Record<string, string> = {}) {
  const response = await fetch(`${emulator.url}/__emulator/`, { headers, redirect: 'manual' });
  return { response, html: await response.text() };
}

/** The account's row of the page, from its number to the end of its line. */
function accountRow(html: string, number: string): string {
  const match = new RegExp(`<li><div class="grow"><div class="name">${number} [^\\n]*`).exec(html);
  if (!match) throw new Error(`no row for ${number}`);
  return match[0];
}

function unverify(body: string, headers: Record<string, string> = {}) {
  return fetch(`${emulator.url}/__emulator/unverify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

const verified = (number: string) =>
  emulator.state.accounts.find((account) => String(account.record.number) === number)?.record
    .verification;

describe('the control page', () => {
  it('shows the accounts, a reset button for each verified one only, and their state now', async () => {
    emulator.unverify('30071988');
    const { response, html } = await openPage();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('<html lang="ru">');
    expect(accountRow(html, '104857')).toContain('подтверждён</span> <button');
    expect(accountRow(html, '104857')).toContain('data-unverify="104857"');
    for (const number of ['2003145', '30071988']) {
      expect(accountRow(html, number)).toContain('<span>не подтверждён</span>');
      expect(accountRow(html, number)).not.toContain('<button');
    }
  });

  it('lists the SMS codes by phone as the app shows it, the newest code of each big', async () => {
    const send = async (number: string) =>
      (await (await fetch(`${emulator.url}/api/verify.php?number=${number}`)).json()).code;
    const first = await send('79123456789');
    const second = await send('79123456789');
    const { html } = await openPage();
    expect(html).toContain(
      `<div class="name">+7 (912) 345 67-89</div><div class="small">раньше: ${first}</div></div><span class="code">${second}</span>`,
    );
  });

  it('lists the last requests, newest first, with their time, method, path and status', async () => {
    emulator.setFault('/api/dropped.php', { kind: 'drop' });
    await fetch(`${emulator.url}/api/verify.php?number=1`);
    await fetch(`${emulator.url}/api/nothing.php`, { method: 'POST' });
    await expect(fetch(`${emulator.url}/api/dropped.php`)).rejects.toThrow();
    const { html } = await openPage();
    const rows = [
      ...html.matchAll(
        /<tr><td>[^<]*<\/td><td>(\w+)<\/td><td class="path">([^<]*)<\/td><td[^>]*>([^<]*)</g,
      ),
    ];
    expect(rows.map((row) => row.slice(1))).toEqual([
      ['GET', '/api/dropped.php', 'нет ответа'],
      ['POST', '/api/nothing.php', '404'],
      ['GET', '/api/verify.php', '200'],
    ]);
    expect(html).toMatch(/<tr><td>\d{2}:\d{2}:\d{2}<\/td>/);
  });

  it('lists the faults armed with how many times they have left', async () => {
    emulator.setFault('/api/GetDataLS.php', { kind: 'slow', delayMs: 50, times: 2 });
    emulator.setFault('/api/verify.php', { kind: 'status500' });
    const { html } = await openPage();
    expect(html).toContain(
      '<tr><td class="path">/api/GetDataLS.php</td><td>slow (задержка 50 мс)</td><td>2</td></tr>',
    );
    expect(html).toContain(
      '<tr><td class="path">/api/verify.php</td><td>status500</td><td>пока не снят</td></tr>',
    );
    emulator.clearFaults();
    expect((await openPage()).html).toContain('Сбоев нет');
  });

  it('escapes what others sent before it goes into the page', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    await fetch(`${emulator.url}/api/verify.php?number=${encodeURIComponent(hostile)}`);
    emulator.setFault(`/api/"><script>alert(2)</script>`, { kind: 'drop' });
    const { html } = await openPage();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('/api/&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;');
    expect(html).not.toContain(hostile);
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  it('runs only its own script, talks only to its own origin and may not be framed', async () => {
    const { response, html } = await openPage();
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(policy).toMatch(/connect-src 'self'/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(html).toContain("'X-Emulator-Control': '1'");
  });

  it.each([
    ['a page of another site', { 'sec-fetch-site': 'cross-site' }],
    ['a page of another origin', { origin: 'http://evil.example' }],
  ])('is refused to %s, as the other controls are', async (_case, headers) => {
    expect((await openPage(headers)).response.status).toBe(403);
  });

  it('is where /__emulator leads', async () => {
    const response = await fetch(`${emulator.url}/__emulator`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/__emulator/');
  });
});

describe('making an account unverified again', () => {
  it('takes a JSON body naming the account, so the app asks for the phone again', async () => {
    expect((await unverify('{"number": "104857"}')).status).toBe(204);
    expect(verified('104857')).toBe(false);
    const answer = await fetch(
      `${emulator.url}/api/GetDataLS.php?LastName=${encodeURIComponent('Иванова')}&NumberLS=104857`,
    );
    expect(JSON.parse((await answer.json()).return).verification).toBe(false);
  });

  it('finds an account whose number the data file keeps as a number', async () => {
    expect((await unverify('{"number": "400500600"}')).status).toBe(204);
    expect(verified('400500600')).toBe(false);
  });

  it.each([
    ['an account there is not', '{"number": "1"}', 404],
    ['a number that is not text', '{"number": 104857}', 400],
    ['no body', '', 400],
  ])('refuses %s, changing nothing', async (_case, body, status) => {
    expect((await unverify(body, { 'x-emulator-control': '1' })).status).toBe(status);
    expect(verified('104857')).toBe(true);
  });

  it('is refused to a plain form of another page, which can send no JSON type', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(
        `${emulator.url}/__emulator/unverify`,
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end('number=104857');
    });
    expect(status).toBe(403);
    expect(verified('104857')).toBe(true);
  });

  it('is undone by reset', async () => {
    await unverify('{"number": "104857"}');
    emulator.reset();
    expect(verified('104857')).toBe(true);
  });
});
