import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { periodAt } from './accountServer';
import { emulatorPerFile } from './testEmulator';

const { emulator, getJson, postJson, signIn } = emulatorPerFile();

/** A large body posted as it is, where fetch would copy it first. Resolves to the status. */
function postBytes(address: string, bytes: Buffer): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      address,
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

describe("a payment's movement", () => {
  it.each([
    [
      'a late evening in UTC, the next morning there',
      '2027-01-04T22:51:07Z',
      '2027-01-05T01:51:07Z',
    ],
    ['midday', '2026-07-15T12:00:00Z', '2026-07-15T15:00:00Z'],
    ['the last second of a year', '2026-12-31T20:59:59Z', '2026-12-31T23:59:59Z'],
  ])("is dated by the operator's clock: %s", (_case, moment, period) => {
    expect(periodAt(new Date(moment))).toBe(period);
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

  describe('the largest body taken', () => {
    // Past the megabyte of each body the log keeps, so that both the cut and the photo's digest
    // taken without its text are shown, at a size cheap enough to build and send.
    const limit = 3 * 1024 * 1024;
    const { emulator: small } = emulatorPerFile(() => ({ bodyLimit: limit }));

    it('is taken whole, and the log keeps only its first megabyte', async () => {
      // Built and sent as bytes: the comment's Cyrillic letters take two bytes each, which a
      // count of characters would miss.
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

      expect(await postBytes(`${small.url}/api/sendAppealArray.php`, full)).toBe(200);
      const size = (base64Length / 4) * 3;
      expect(small.state.appeals[0].files).toEqual([
        { fileName: 'big.jpg', size, sha256: zerosDigest(size) },
      ]);
      const [logged] = small.requests();
      expect(logged.bodyTruncated).toBe(true);
      expect(logged.body).toBe(full.subarray(0, 1024 * 1024).toString());
      expect(logged).not.toHaveProperty('json');
    });
  });
});
