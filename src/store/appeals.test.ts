/*
 * Follows an appeal from an empty draft to the server's answer: photos enter through a picker,
 * `send_appeal_request` checks the fields and the body size, posts the draft, and tells the
 * outcome in the info dialog. Tests of sending use `withDraft`, which talks to the emulator; tests
 * of attaching use `pickingStore` with a picker that the test answers by hand. The draft object is
 * the shared state, and many checks compare it by identity, since a refused or failed send must
 * leave the very same object. A successful send removes what was sent, releases its photo
 * addresses and starts a reload that outlives the call.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Fault } from '../../emulator/faults';
import type { PhotoPicker, PickerAnswer } from '../platform/photo/types';
import { startEmulator } from '../../emulator/server';
import { APPEAL_BODY_LIMIT_BYTES } from '../settings/appealBodyLimit';

import { ImagePickerOptions } from '../settings/ImagePickerOptions';
import { emulatorPerFile } from '../testing/emulator';
import { fakeServices } from '../testing/services';
import { MainStore } from './MainStore';
import { type AppealRequest, defaultAppealRequest } from './records';
import type { Services } from './services';

// A limit of 4 MB stands for the setting's 64 MB, so that no test builds bodies of tens of
// megabytes: 3 MB of photos, where the setting allows 48.
jest.mock('../settings/appealBodyLimit', () => ({ APPEAL_BODY_LIMIT_BYTES: 4 * 1024 * 1024 }));

const server = emulatorPerFile();

/**
 * The fixtures are real pictures, because the store looks into the bytes of an attached file and
 * turns away what is not a photo.
 */
const photo = (name: string) =>
  readFileSync(join(__dirname, '../../e2e/fixtures', name)).toString('base64');
const CONTAINER = photo('container.jpg');
const YARD = photo('yard.jpg');

/**
 * A draft that passes every check, so each case spoils just the field it overrides. The phone has
 * its full 18 characters, `+7 (912) 345-67-89`.
 */
const READY: Partial<AppealRequest> = {
  email: 'ivanova@mail.ru',
  phone_number: '+7 (912) 345-67-89',
  comment: 'Контейнер не вывезли',
};

/**
 * Looks every 5 ms and sets no limit of its own: a condition that never comes true ends with
 * Jest's timeout of the test.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
};

// A successful send reloads the account unawaited: it must be over before the next test.
const stores: MainStore[] = [];
// Covers stores made by `withDraft`, which registers them. A test that builds a `MainStore` itself
// and sends successfully has to wait for `tabs_loader` on its own, as `sendThrough` does.
afterEach(async () => {
  await until(() => stores.every((store) => !store.tabs_loader));
  stores.length = 0;
});

/** A store signed in to a demo account, with the draft given. */
function withDraft(draft: Partial<AppealRequest>, overrides: Partial<Services> = {}) {
  const made = server.store(overrides);
  stores.push(made.store);
  // The account is filled in without a call of `auth`, so no request has been made when the test
  // begins, and `requests()` shows what the test causes.
  made.store.SetAuth({ personal_id: '104857', last_name: 'Иванова', personal_data_checker: true });
  made.store.SetAppealRequestData(draft);
  return made;
}

const appealPosts = () =>
  server.emulator.requests().filter((request) => request.path === '/api/sendAppealArray.php');

describe('send_appeal_request: the checks', () => {
  // A valid address goes on to the next check, which the phone "+7" fails.
  const PASSES = 'Номер телефона должен быть заполнен';
  const FORMAT = 'Указан некорректный формат Email';
  it.each([
    ['spaces only', ' \t ', 'Email должен быть указан'],
    ['spaces around', '  ivanova@mail.ru  ', PASSES],
    ['no dot in the domain', 'ivanova@localhost', FORMAT],
    ['a one-letter last label', 'ivanova@mail.r', FORMAT],
    ['a digit in the last label', 'ivanova@mail.ru2', FORMAT],
    ['hyphens and digits before the last label', 'ivanova@mail-1.sub.ru', PASSES],
    ['four numbers in brackets above 255', 'ivanova@[300.1.256.999]', PASSES],
    ['three numbers in brackets', 'ivanova@[10.1.1]', FORMAT],
    ['Cyrillic before the at sign', 'иванова.анна@mail.ru', PASSES],
    ['Cyrillic after the at sign', 'ivanova@почта.рф', FORMAT],
    ['a quoted local part with a blank', '"Анна Иванова"@mail.ru', PASSES],
    ['a line break inside the quotes', '"Анна\nИванова"@mail.ru', FORMAT],
    ['two dots in a row', 'anna..ivanova@mail.ru', FORMAT],
    ['a dot at the start of the local part', '.anna@mail.ru', FORMAT],
    ['a dot at the end of the local part', 'anna.@mail.ru', FORMAT],
    ['a blank inside', 'anna ivanova@mail.ru', FORMAT],
    ['two at signs', 'anna@ivanova@mail.ru', FORMAT],
    ['nothing before the at sign', '@mail.ru', FORMAT],
  ])('e-mail with %s (%j): %s', async (_, email, text) => {
    const { store } = withDraft({ email });
    await store.send_appeal_request();
    expect(store.infoModalHeader).toBe('Ошибка');
    expect(store.infoModalText).toBe(text);
  });

  // The checks run in the order e-mail, phone, comment and stop at the first that fails, so a
  // draft with all three empty speaks of the e-mail alone. Blanks before a phone do not make up
  // for its missing digit.
  it.each([
    ['every field empty', { email: '', phone_number: '', comment: '' }, 'Email должен быть указан'],
    ['the phone "+7" alone', { phone_number: '+7' }, 'Номер телефона должен быть заполнен'],
    [
      'the phone one digit short',
      { phone_number: '+7 (912) 345-67-8' },
      'Номер телефона должен быть заполнен',
    ],
    [
      'the phone padded with blanks to 18',
      { phone_number: '  +7 (912) 345-67-8' },
      'Номер телефона должен быть заполнен',
    ],
    ['a comment of blanks and line breaks', { comment: ' \n\t\r\n ' }, 'Укажите описание проблемы'],
  ])('%s: %s, and nothing else happens', async (_, fields, text) => {
    const { store } = withDraft({ ...READY, ...fields });
    const before = store.appeal_request;
    const running = store.send_appeal_request();
    // Read before the promise is awaited: the checks are done by the time the call returns, and a
    // refused draft does not raise the overlay. A valid draft has it up at this same point.
    expect(store.tabs_loader).toBe(false);
    await running;
    expect(store).toMatchObject({
      infoModal: true,
      infoModalHeader: 'Ошибка',
      infoModalText: text,
    });
    expect(store.appeal_request).toBe(before);
    expect(server.emulator.requests()).toEqual([]);
  });

  it('closes the confirmation dialog before anything else', async () => {
    const { store } = withDraft({});
    // The action is also the dialog's OK action, so it has to close the dialog itself. The empty
    // draft then stops it at its first check.
    store.ShowCofirmModal('Запрос', 'Отправить обращение?', store.send_appeal_request);
    await store.send_appeal_request();
    expect(store.confirmModal).toBe(false);
    expect(store.infoModalText).toBe('Email должен быть указан');
  });
});

describe('send_appeal_request: sending', () => {
  const file = (id: string, fileName: string, filebody: string) => ({ id, fileName, filebody });

  it('posts the trimmed fields and every photo as held, without ids, in the server key order', async () => {
    // Both photos bear the same name, so a body that used names as keys would lose one. The line
    // break within the comment has to survive the trimming of its ends.
    const { store } = withDraft({
      email: ' ivanova@mail.ru\n',
      phone_number: '+7 (912) 345-67-89 ',
      comment: '\n  Контейнер не вывезли,\nпакеты у подъезда.  \n',
      filesList: [file('A1', 'IMG_1.jpg', CONTAINER), file('B2', 'IMG_1.jpg', YARD)],
    });
    store.SetAuth({ personal_id: ' 104857 ' });
    await store.send_appeal_request();

    const [post] = appealPosts();
    expect(post.headers['content-type']).toBe('application/json');
    const body = JSON.parse(post.body);
    // `toMatchObject` ignores the order of keys, and `JSON.parse` keeps the order of the text for
    // names like these, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['NumberLS', 'email', 'tel', 'comment', 'files']);
    expect(body).toMatchObject({
      NumberLS: '104857',
      email: 'ivanova@mail.ru',
      tel: '+7 (912) 345-67-89',
      comment: 'Контейнер не вывезли,\nпакеты у подъезда.',
    });
    expect(body.files.map(Object.keys)).toEqual([
      ['fileName', 'filebody'],
      ['fileName', 'filebody'],
    ]);
    expect(body.files.map((sent: { fileName: string }) => sent.fileName)).toEqual([
      'IMG_1.jpg',
      'IMG_1.jpg',
    ]);
    // Compared as bytes with the files on disk, so a photo that was cut short, encoded twice or
    // swapped with the other would show.
    const bytes = body.files.map((sent: { filebody: string }) =>
      Buffer.from(sent.filebody, 'base64'),
    );
    expect(bytes[0].equals(readFileSync(join(__dirname, '../../e2e/fixtures/container.jpg')))).toBe(
      true,
    );
    expect(bytes[1].equals(readFileSync(join(__dirname, '../../e2e/fixtures/yard.jpg')))).toBe(
      true,
    );

    const [kept] = server.emulator.state.appeals;
    expect(kept).toMatchObject({
      number: 1,
      email: 'ivanova@mail.ru',
      tel: '+7 (912) 345-67-89',
      comment: 'Контейнер не вывезли,\nпакеты у подъезда.',
    });
    expect(kept.files.map((kept) => kept.fileName)).toEqual(['IMG_1.jpg', 'IMG_1.jpg']);
  });

  it('sends an empty files list when nothing is attached', async () => {
    const { store } = withDraft(READY);
    await store.send_appeal_request();
    expect(JSON.parse(appealPosts()[0].body).files).toEqual([]);
  });

  it('on success tells the server message, empties the draft and reloads the account unawaited', async () => {
    // Holds the reload back for 100 ms. Without the delay it could end before the test looks, and
    // the overlay would no longer show that the send did not wait for it.
    server.emulator.setFault('/api/GetDataLS.php', { kind: 'slow', delayMs: 100, times: 1 });
    const { store } = withDraft({ ...READY, filesList: [file('A1', 'a.jpg', CONTAINER)] });
    const running = store.send_appeal_request();
    expect(store.tabs_loader).toBe(true);
    await running;
    expect(store).toMatchObject({ infoModal: true, infoModalHeader: 'Уведомление' });
    expect(store.infoModalText).toMatch(/^Обращение №1 принято/);
    expect(store.appeal_request).toEqual(defaultAppealRequest);
    // The refresh has begun and is not waited for: its overlay is still up.
    expect(store.tabs_loader).toBe(true);
    await until(() => !store.tabs_loader);
    expect(server.emulator.requests().map((request) => request.path)).toEqual([
      '/api/sendAppealArray.php',
      '/api/GetDataLS.php',
      '/api/GetArchive.php',
    ]);
    expect(store.infoModalHeader).toBe('Уведомление');
  });

  it('a photo the picker gives while the appeal is on its way is kept for the next one', async () => {
    server.emulator.setFault('/api/sendAppealArray.php', { kind: 'slow', delayMs: 100, times: 1 });
    const control = controlledPicker();
    const { store } = withDraft(
      { ...READY, filesList: [file('A1', 'a.jpg', CONTAINER)] },
      { photoPicker: control.picker },
    );
    const sending = store.send_appeal_request();
    await store.add_attach_library('appeal');
    control.answer(image({ fileName: 'late.jpg', base64: YARD }));
    // The late photo joins the draft while the sent one is still in it, hence a length of 2.
    // Success then removes what was sent and leaves the rest, because emptying the whole list
    // would lose a photo that the server never got.
    await until(() => store.appeal_request.filesList.length === 2);
    await sending;

    expect(store.infoModalHeader).toBe('Уведомление');
    expect(store.appeal_request).toEqual({
      ...defaultAppealRequest,
      filesList: [expect.objectContaining({ fileName: 'late.jpg', filebody: YARD })],
    });
    expect(JSON.parse(appealPosts()[0].body).files).toEqual([
      { fileName: 'a.jpg', filebody: CONTAINER },
    ]);
  });
});

describe('send_appeal_request: what the server answers', () => {
  const SENT = 'Обращение отправлено.';
  const REFUSED = 'Обращение не принято. Попробуйте отправить его позже.';
  const UNREADABLE = 'Сервер прислал ответ, который не удалось прочитать.';
  const SERVER = 'Ошибка сервера. Попробуйте ещё раз';
  const file = { id: 'A1', fileName: 'a.jpg', filebody: CONTAINER };

  // Each answer is given once: a second send of the same draft meets the emulator's own answer.
  it.each([
    ['200 with a message', 200, { message: 'Обращение №7 принято.' }, 'Обращение №7 принято.'],
    ['201 with a message in blanks', 201, { message: '  Принято.\n' }, 'Принято.'],
    ['200 with a message of blanks', 200, { message: ' \n\t ' }, SENT],
    ['200 with no message', 200, {}, SENT],
    ['200 with a list', 200, [], SENT],
    ['200 with a message that is no text', 200, { message: { text: 'x' } }, SENT],
    ['200 with an English message', 200, { message: 'Appeal accepted' }, SENT],
    [
      'a message with a tracking address',
      200,
      { message: 'Обращение принято: https://lk.example.ru/appeals/track?id=ABCDEF123456' },
      'Обращение принято: https://lk.example.ru/appeals/track?id=ABCDEF123456',
    ],
    [
      'a message that runs on for 100 KB',
      200,
      { message: 'Обращение принято. '.repeat(5000) },
      `${'Обращение принято. '.repeat(15)}Обращение прин…`,
    ],
  ])('%s: told as sent, the draft emptied', async (_, status, body, text) => {
    server.emulator.setFault('/api/sendAppealArray.php', { kind: 'answer', status, body });
    const { store } = withDraft({ ...READY, filesList: [file] });
    await store.send_appeal_request();
    // A status of 200 or 201 means sent, whatever the body holds; the body only decides the words.
    // Text that is blank, no string or English gives way to `SENT`. The long message is cut to 300
    // characters: the sentence with its blank is 19 long and fits 15 times (285), 14 characters of
    // the next bring it to 299, and the ellipsis is the last.
    expect(store).toMatchObject({ infoModalHeader: 'Уведомление', infoModalText: text });
    expect(store.appeal_request).toEqual(defaultAppealRequest);
  });

  it.each([
    [
      '400 with a Russian message',
      { kind: 'answer', status: 400, body: { message: 'Поле email должно быть указано строкой.' } },
      'Поле email должно быть указано строкой.',
    ],
    [
      '404 with an English message',
      { kind: 'answer', status: 404, body: { message: 'Not Found' } },
      REFUSED,
    ],
    [
      '404 with a Russian message saying it was taken',
      { kind: 'answer', status: 404, body: { message: 'Принято к рассмотрению' } },
      'Принято к рассмотрению',
    ],
    ['404 as an HTML page', { kind: 'html404' }, REFUSED],
    [
      '302 that leads nowhere',
      { kind: 'answer', status: 302, body: { message: 'Found' } },
      REFUSED,
    ],
    ['502 with no message', { kind: 'answer', status: 502, body: null }, REFUSED],
    [
      '503 with a Russian message',
      { kind: 'answer', status: 503, body: { message: ' Сервис временно недоступен. ' } },
      'Сервис временно недоступен.',
    ],
    [
      '503 with a message of blanks',
      { kind: 'answer', status: 503, body: { message: '   ' } },
      REFUSED,
    ],
    ['500', { kind: 'status500' }, SERVER],
    ['401', { kind: 'status401' }, SERVER],
    ['200 that cannot be read', { kind: 'badJson' }, UNREADABLE],
    [
      'a dropped connection',
      { kind: 'drop' },
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
  ] as [string, Fault, string][])(
    '%s: an error, the draft kept exactly, and a new send sends it again',
    async (_, fault, text) => {
      server.emulator.setFault('/api/sendAppealArray.php', { ...fault, times: 1 });
      const { store } = withDraft({ ...READY, filesList: [file] });
      const before = store.appeal_request;
      await store.send_appeal_request();
      // The status decides, not the words: a 404 saying that the appeal was taken is still an
      // error. A Russian message is shown in place of `REFUSED`, while 401 and 500 have a text of
      // their own.
      expect(store).toMatchObject({
        infoModalHeader: 'Ошибка',
        infoModalText: text,
        tabs_loader: false,
      });
      expect(store.appeal_request).toBe(before);

      await store.send_appeal_request();
      const [first, second] = appealPosts().map((post) => post.body);
      // With `times: 1` the second send reaches the emulator's own answer. Equal strings show that
      // the failure changed neither a field nor a photo nor their order.
      expect(second).toBe(first);
      expect(JSON.parse(second).files).toEqual([{ fileName: 'a.jpg', filebody: CONTAINER }]);
      expect(store.infoModalHeader).toBe('Уведомление');
    },
  );

  it("a body over the server's own limit: its refusal is told and the draft stays", async () => {
    // A server with a limit of 1 MB, below the 4 MB that the store checks against, so the body
    // passes the store's check and the refusal comes from the server. The large photo alone is
    // 1,048,576 characters, the whole limit, and the other fields take the body past it.
    const small = await startEmulator({ port: 0, bodyLimit: 1024 * 1024 });
    try {
      const store = new MainStore(fakeServices({ fetch: globalThis.nodeFetch }, small.url));
      store.SetAuth({ personal_id: '104857', last_name: 'Иванова' });
      const large = { id: 'B2', fileName: 'b.jpg', filebody: 'A'.repeat(1024 * 1024) };
      store.SetAppealRequestData({ ...READY, filesList: [file, large] });
      const before = store.appeal_request;
      await store.send_appeal_request();
      expect(store).toMatchObject({
        infoModalHeader: 'Ошибка',
        infoModalText:
          'Запрос слишком большой: сервер принимает не больше 1 МБ. Уменьшите число или размер фотографий.',
      });
      expect(store.appeal_request).toBe(before);
    } finally {
      // Runs even when an expectation throws; a server left listening would hold its port and
      // could keep the test process from ending.
      await small.close();
    }
  });
});

describe('send_appeal_request: a redirected answer', () => {
  // A server of its own, which redirects the appeal as armed and records what reaches it.
  let redirecting: Server;
  // Each test sets `redirect` before it sends, and `reached` starts empty for each test, since the
  // handler reads the one and appends to the other.
  let redirect: { status: number; location?: string };
  let reached: { method: string; url: string; body: string }[];
  beforeAll(async () => {
    redirecting = createServer((request, response) => {
      let body = '';
      // A Cyrillic letter is two bytes and may be split between two chunks. With the encoding set,
      // the stream joins it before `body` grows, so bodies can be compared as text.
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        reached.push({ method: request.method!, url: request.url!, body });
        if (request.url === '/api/sendAppealArray.php') {
          // `??` lets an empty `location` through as it is, which the case of 307 with no address
          // needs; with `||` it would become `/api/thanks`.
          response.writeHead(redirect.status, { location: redirect.location ?? '/api/thanks' });
          response.end();
        } else {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ message: 'Обращение принято.' }));
        }
      });
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
  });
  beforeEach(() => (reached = []));
  afterAll(() => new Promise((resolve) => redirecting.close(resolve)));

  /** Sends the appeal to the redirecting server; the account's reload after it, to the emulator. */
  const sendThrough = async (fetch: typeof globalThis.fetch) => {
    const { port } = redirecting.address() as AddressInfo;
    // The store knows one server address, so requests are parted here by path. The appeal and
    // `/api/thanks` go through the `fetch` under test; for others the scheme and host are replaced
    // with the emulator's, so a reload of `/api/GetDataLS.php` gets its usual answer.
    const appealsElsewhere: typeof globalThis.fetch = (input, init) =>
      /\/api\/(sendAppealArray\.php|thanks)$/.test(String(input))
        ? fetch(input, init)
        : globalThis.nodeFetch(String(input).replace(/^http:\/\/[^/]+/, server.emulator.url), init);
    const store = new MainStore(
      fakeServices({ fetch: appealsElsewhere }, `http://127.0.0.1:${port}`),
    );
    store.SetAuth({ personal_id: '104857', last_name: 'Иванова', personal_data_checker: true });
    store.SetAppealRequestData(READY);
    const before = store.appeal_request;
    await store.send_appeal_request();
    await until(() => !store.tabs_loader);
    return { store, kept: store.appeal_request === before };
  };
  const REFUSED = 'Обращение не принято. Попробуйте отправить его позже.';

  it.each<[string, { status: number; location?: string }, string | null, string[]]>([
    ['301 turns the POST into a GET: not delivered', { status: 301 }, null, ['POST']],
    ['302 turns the POST into a GET: not delivered', { status: 302 }, null, ['POST']],
    [
      '303 says it was taken; its page answers',
      { status: 303 },
      'Обращение принято.',
      ['POST', 'GET'],
    ],
    [
      '307 sends it on; that answer decides',
      { status: 307 },
      'Обращение принято.',
      ['POST', 'POST'],
    ],
    [
      '308 sends it on; that answer decides',
      { status: 308 },
      'Обращение принято.',
      ['POST', 'POST'],
    ],
    ['307 with no address', { status: 307, location: '' }, null, ['POST']],
    ['307 to another scheme', { status: 307, location: 'ftp://127.0.0.1/x' }, null, ['POST']],
    [
      '307 for ever, followed a few times only',
      { status: 307, location: '/api/sendAppealArray.php' },
      null,
      Array(6).fill('POST'),
    ],
  ])('%s', async (_, armed, message, methods) => {
    // `message` is null where the appeal counts as not delivered. A 301 or 302 would drop the
    // body, so it is not followed and one POST is all that arrives. A 303 is followed by a GET, a
    // 307 or 308 by the same POST. The endless 307 ends after six requests: the first and five
    // that follow it.
    redirect = armed;
    const { store, kept } = await sendThrough(globalThis.nodeFetch);
    expect(store).toMatchObject(
      message === null
        ? { infoModalHeader: 'Ошибка', infoModalText: REFUSED }
        : { infoModalHeader: 'Уведомление', infoModalText: message },
    );
    expect(kept).toBe(message === null);
    expect(reached.map((r) => r.method)).toEqual(methods);
    // What is posted on is what was posted first; a GET carries nothing.
    const [first, ...rest] = reached;
    for (const hop of rest) expect(hop.body).toBe(hop.method === 'POST' ? first.body : '');
  });

  it("is an error on a phone, whose fetch follows by itself and shows it only by the answer's address", async () => {
    redirect = { status: 307 };
    const { store, kept } = await sendThrough(async (input, init) => {
      const answer = await globalThis.nodeFetch(input, { ...init, redirect: 'follow' });
      // The redirect ends in a 200, so `status` looks like success and `url`, now that of
      // `/api/thanks`, is the one sign of it. Such an answer has to count as an error even though
      // its text says the appeal was taken.
      return {
        status: answer.status,
        url: answer.url,
        text: () => answer.text(),
      } as Response;
    });
    expect(store).toMatchObject({ infoModalHeader: 'Ошибка', infoModalText: REFUSED });
    expect(kept).toBe(true);
  });
});

describe('send_appeal_request: the size of the body', () => {
  // A Cyrillic comment takes two bytes a letter: the limit is counted in bytes as sent.
  const draft = { ...READY, comment: 'Контейнер не вывезли' };
  // Makes a new `Response` for each call, because its body can be read once and the reload after a
  // success calls the same mock.
  const answered = () =>
    jest.fn(async () => new Response(JSON.stringify({ message: 'Принято.' }), { status: 200 }));

  /** A draft whose one photo brings its body to exactly that many bytes. */
  function draftOf(bytes: number): Partial<AppealRequest> {
    // The body as it is sent, with an empty photo, measures 170 bytes: its 18 Cyrillic letters
    // count double. Each `A` adds one byte, so a limit of 4,194,304 takes 4,194,134 of them to be
    // met exactly.
    const withoutPhoto = JSON.stringify({
      NumberLS: '104857',
      email: draft.email,
      tel: draft.phone_number,
      comment: draft.comment,
      files: [{ fileName: 'a.jpg', filebody: '' }],
    });
    const filebody = 'A'.repeat(bytes - Buffer.byteLength(withoutPhoto));
    return { ...draft, filesList: [{ id: 'A1', fileName: 'a.jpg', filebody }] };
  }

  it("the setting stood in for is the emulator's default, 64 MB", () => {
    // `requireActual` goes past the mock at the head of the tests, which otherwise hides a change
    // of the real setting from them.
    const actual: typeof import('../settings/appealBodyLimit') = jest.requireActual(
      '../settings/appealBodyLimit',
    );
    expect(actual.APPEAL_BODY_LIMIT_BYTES).toBe(64 * 1024 * 1024);
  });

  it('a body of exactly the limit is sent', async () => {
    const fetch = answered();
    const { store } = withDraft(draftOf(APPEAL_BODY_LIMIT_BYTES), { fetch });
    await store.send_appeal_request();
    const [[, init]] = fetch.mock.calls as unknown as [string, RequestInit][];
    expect(Buffer.byteLength(init.body as string)).toBe(APPEAL_BODY_LIMIT_BYTES);
    expect(store.infoModalHeader).toBe('Уведомление');
  });

  it('one byte more is refused before anything is sent, saying how much can be attached', async () => {
    const fetch = answered();
    const { store } = withDraft(draftOf(APPEAL_BODY_LIMIT_BYTES + 1), { fetch });
    const before = store.appeal_request;
    const running = store.send_appeal_request();
    expect(store.tabs_loader).toBe(false);
    await running;
    expect(fetch).not.toHaveBeenCalled();
    // Base64 turns 3 bytes into 4 characters, so a body of 4 MB has room for 3 MB of photos, which
    // is the figure told.
    expect(store).toMatchObject({
      infoModalHeader: 'Ошибка',
      infoModalText:
        'Обращение не отправлено: к обращению можно приложить фото общим размером не больше 3 МБ. Удалите часть фото.',
    });
    expect(store.appeal_request).toBe(before);
  });
});

describe('send_appeal_request: concurrency', () => {
  it('a second send of the draft while the first is under way sends nothing', async () => {
    server.emulator.setFault('/api/sendAppealArray.php', { kind: 'slow', delayMs: 50, times: 1 });
    const { store } = withDraft(READY);
    const first = store.send_appeal_request();
    // Ends while the first is still waiting for its delayed answer. Two presses in a row must not
    // file two appeals, so the requests made and the appeals stored are both counted.
    await store.send_appeal_request();
    await first;
    expect(appealPosts()).toHaveLength(1);
    expect(server.emulator.state.appeals).toHaveLength(1);
  });
});

/** A picker whose answer the test gives when it likes. */
function controlledPicker(read: PhotoPicker['readAsBase64'] = jest.fn()) {
  // Until a picker is opened these do nothing, so an answer given too early is silently lost. Each
  // launch replaces both, and they settle the launch made last.
  let answer: (value: PickerAnswer) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const opened = () =>
    new Promise<PickerAnswer>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  const picker = {
    launchImageLibrary: jest.fn(opened),
    launchCamera: jest.fn(opened),
    readAsBase64: read,
    release: jest.fn(),
  };
  return {
    picker,
    // The wrapper reads the variable when it is called. Returning `answer` itself would hand out
    // the empty function it held before any launch.
    answer: (value: PickerAnswer) => answer(value),
    fail: (error: Error) => fail(error),
  };
}

function pickingStore(picker: PhotoPicker, overrides = {}) {
  return new MainStore(fakeServices({ photoPicker: picker, ...overrides }));
}

/**
 * Promise callbacks already queued run before the next timer, so one turn of the timer is enough
 * for picks whose reads settle without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const image = (fields: object) => ({
  canceled: false,
  assets: [{ uri: 'file:///x.jpg', ...fields }],
});

describe('attaching a photo', () => {
  it.each([
    ['add_attach_library', 'launchImageLibrary'],
    ['add_attach_photo', 'launchCamera'],
  ] as const)(
    '%s attaches the first image only, after the action has ended',
    async (action, launch) => {
      const control = controlledPicker();
      const store = pickingStore(control.picker);
      // The await ends while the picker is still open. If the action waited for the answer, which
      // is given below, the test would hang here.
      await store[action]('appeal');
      expect(control.picker[launch]).toHaveBeenCalledWith(ImagePickerOptions);
      expect(store.appeal_request.filesList).toEqual([]);

      control.answer({
        canceled: false,
        assets: [
          { uri: 'file:///1.jpg', fileName: 'IMG_1.jpg', base64: CONTAINER },
          { uri: 'file:///2.jpg', fileName: 'IMG_2.jpg', base64: YARD },
        ],
      });
      await settle();
      const [attached] = store.appeal_request.filesList;
      expect(store.appeal_request.filesList).toHaveLength(1);
      expect(attached).toMatchObject({ fileName: 'IMG_1.jpg', filebody: CONTAINER });
      expect(attached.id).toMatch(/^[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);
    },
  );

  it.each<[string, string, PickerAnswer]>([
    ['a cancel', 'appeal', { canceled: true, assets: null }],
    ['an answer without images', 'appeal', { canceled: false, assets: [] }],
    [
      'an image meant for another target',
      'profile',
      image({ fileName: 'a.jpg', base64: CONTAINER }),
    ],
  ])('%s adds nothing and shows nothing', async (_, target, answer) => {
    const control = controlledPicker();
    const store = pickingStore(control.picker);
    await store.add_attach_photo(target);
    control.answer(answer);
    await settle();
    // The default object itself is still in place, so none of these answers wrote to the draft.
    expect(store.appeal_request).toBe(defaultAppealRequest);
    expect(store.infoModal).toBe(false);
  });

  it('a failed camera says so; a failed gallery says nothing', async () => {
    const control = controlledPicker();
    const store = pickingStore(control.picker);
    await store.add_attach_library('appeal');
    control.fail(new Error('no gallery'));
    await settle();
    expect(store.infoModal).toBe(false);

    await store.add_attach_photo('appeal');
    control.fail(new Error('Camera not available'));
    await settle();
    expect(store).toMatchObject({
      infoModal: true,
      infoModalHeader: 'Ошибка',
      infoModalText:
        'Не удалось запустить камеру. Убедитесь, что у приложения есть доступ к камере.',
    });
    expect(store.appeal_request.filesList).toEqual([]);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['never_ask_again', 0],
  ])('on Android a permission answer %s opens the picker %p times', async (answer, opened) => {
    const control = controlledPicker();
    // `check` answers no, so the request is made. The gallery asks for the camera's permission
    // too, and without a grant it neither opens nor shows a message.
    const permissions = { check: jest.fn(async () => false), request: jest.fn(async () => answer) };
    const store = pickingStore(control.picker, { platform: 'android', permissions });
    await store.add_attach_library('appeal');
    await settle();
    expect(permissions.request).toHaveBeenCalledWith('android.permission.CAMERA');
    expect(control.picker.launchImageLibrary).toHaveBeenCalledTimes(opened);
    expect(store.infoModal).toBe(false);
  });

  it.each([
    ['plain Base64', { base64: CONTAINER }, CONTAINER],
    [
      'a data address in place of the data',
      { base64: `data:image/jpeg;base64,${CONTAINER}` },
      CONTAINER,
    ],
    ['no data, a data address', { base64: null, uri: `data:image/png;base64,${YARD}` }, YARD],
    ['no data, a blob address', { uri: 'blob:http://localhost/1f2e' }, YARD],
    [
      'data that is not Base64, a file address',
      { base64: 'not base64!', uri: 'file:///a.jpg' },
      YARD,
    ],
  ])('with %s keeps the photo as plain Base64', async (_, fields, filebody) => {
    // The reader gives `YARD` whatever it is asked, so `CONTAINER` in the result means that the
    // picker's own data were used. Data that fail as Base64 do not end the attempt: the address is
    // read instead.
    const read = jest.fn(async () => YARD);
    const control = controlledPicker(read);
    const store = pickingStore(control.picker);
    await store.add_attach_library('appeal');
    control.answer(image({ fileName: 'a.jpg', ...fields }));
    await settle();
    expect(store.appeal_request.filesList.map((file) => file.filebody)).toEqual([filebody]);
  });

  const UNREADABLE = 'Не удалось прочитать фото. Попробуйте выбрать его ещё раз.';
  const NOT_A_PICTURE =
    'Этот файл не фото. Приложите снимок в формате JPEG, PNG, WebP, GIF или HEIC.';
  const bytes = (text: string) => Buffer.from(text).toString('base64');
  const at = { uri: 'blob:http://localhost/1f2e' };

  it.each<[string, object, PhotoPicker['readAsBase64'] | undefined, string]>([
    [
      'a photo whose address cannot be read',
      at,
      () => Promise.reject(new Error('gone')),
      UNREADABLE,
    ],
    [
      'a photo whose address reads as something other than Base64',
      at,
      async () => '<html>',
      UNREADABLE,
    ],
    ['a photo whose address is empty', at, async () => '', UNREADABLE],
    [
      'a text file named as a photo',
      { fileName: 'a.jpg', base64: bytes('Список дел на неделю') },
      undefined,
      NOT_A_PICTURE,
    ],
    [
      'a video',
      { fileName: 'a.jpg', base64: bytes('\0\0\0\x18ftypmp42\0\0\0\0mp42isom') },
      undefined,
      NOT_A_PICTURE,
    ],
  ])('%s is not attached, and the customer is told why', async (_, fields, read, text) => {
    // The two text samples are valid Base64, so they fail as pictures and not as data. The video
    // starts with an `ftyp` box, as HEIC photos do, so a check for `ftyp` alone would let it in.
    // An undefined `read` brings in the default `jest.fn()`.
    const control = controlledPicker(read);
    const store = pickingStore(control.picker);
    await store.add_attach_library('appeal');
    control.answer(image(fields));
    await settle();
    expect(store.appeal_request.filesList).toEqual([]);
    expect(store).toMatchObject({ infoModalHeader: 'Ошибка', infoModalText: text });
  });

  it.each([
    ['fits', 1, (35 * 1024 * 1024) / 16],
    ['would take the draft past the limit', 0, (37 * 1024 * 1024) / 16],
  ])(
    'a photo whose size the picker reports %s: attached %p times, read only then',
    async (_, attached, fileSize) => {
      // Reckoned as Base64, 35/16 MB (2.19) becomes 2.92 MB and with the 1 MB already held makes
      // 3.92, under the limit of 4. In the other case 37/16 MB (2.31) becomes 3.08 and makes 4.08,
      // over it.
      const read = jest.fn(async () => CONTAINER);
      const control = controlledPicker(read);
      const store = pickingStore(control.picker);
      // 0.75 MB of photos already: 1 MB of the body.
      store.add_attach_to_files_list({
        id: 'A',
        fileName: 'a.jpg',
        filebody: 'A'.repeat(1024 * 1024),
      });
      await store.add_attach_library('appeal');
      control.answer(image({ fileName: 'b.jpg', fileSize, uri: 'blob:http://localhost/1f2e' }));
      await settle();
      expect(store.appeal_request.filesList).toHaveLength(1 + attached);
      // A photo that is too large is refused by its reported size, before its bytes are read into
      // memory.
      expect(read).toHaveBeenCalledTimes(attached);
      if (!attached) {
        expect(store).toMatchObject({
          infoModalHeader: 'Ошибка',
          infoModalText:
            'Фото не приложено: к обращению можно приложить фото общим размером не больше 3 МБ.',
        });
      }
    },
  );

  it.each([
    ['the name the picker reports', { fileName: 'IMG_7.HEIC.jpg' }, 'IMG_7.HEIC.jpg'],
    [
      'its file name when the picker reports none',
      { fileName: null, uri: 'file:///tmp/ImagePicker/5A1B.jpg' },
      '5A1B.jpg',
    ],
    [
      'a plain name when neither shows one',
      { fileName: '', uri: `data:image/jpeg;base64,${CONTAINER}` },
      'photo.jpg',
    ],
  ])('names a photo by %s', async (_, fields, name) => {
    const control = controlledPicker();
    const store = pickingStore(control.picker);
    await store.add_attach_photo('appeal');
    // Null and an empty name both count as none. Then the last part of the file's path serves,
    // `5A1B.jpg` here, and a data address, which has no file name, falls back to `photo.jpg`.
    control.answer(image({ base64: CONTAINER, ...fields }));
    await settle();
    expect(store.appeal_request.filesList[0].fileName).toBe(name);
  });
});

describe("the picker's address of a photo", () => {
  const address = (id: string) => `blob:http://localhost/${id}`;
  const held = (id: string) => ({
    id,
    fileName: `${id}.jpg`,
    filebody: CONTAINER,
    uri: address(id),
  });

  it('is kept in the draft for the preview, and held while the photo is in it', async () => {
    const control = controlledPicker();
    const store = pickingStore(control.picker);
    await store.add_attach_library('appeal');
    control.answer(image({ fileName: 'a.jpg', base64: CONTAINER, uri: address('A') }));
    await settle();
    expect(store.appeal_request.filesList.map((file) => file.uri)).toEqual([address('A')]);
    store.add_attach_to_files_list(held('B'));
    // Adding `B` makes a new list with `A` still in it, so a release at each change of the list
    // would take the address from under a preview.
    expect(control.picker.release).not.toHaveBeenCalled();
  });

  it.each([
    [
      'removed, and only its own',
      (store: MainStore) => store.remove_attach_from_files_list('A'),
      ['A'],
    ],
    [
      'dropped with the whole draft',
      (store: MainStore) => store.SetAppealRequestData(defaultAppealRequest),
      ['A', 'B'],
    ],
  ])('is let go when the photo is %s', (_, drop, released) => {
    const control = controlledPicker();
    const store = pickingStore(control.picker);
    store.add_attach_to_files_list(held('A'));
    store.add_attach_to_files_list(held('B'));
    drop(store);
    // `mock.calls` lists every call with its arguments, so an address released twice, or one of a
    // photo still in the draft, would fail the comparison.
    expect(control.picker.release.mock.calls).toEqual(released.map((id) => [address(id)]));
  });

  it('is let go once the appeal is sent, not when the send fails', async () => {
    const control = controlledPicker();
    const { store } = withDraft(
      { ...READY, filesList: [held('A')] },
      { photoPicker: control.picker },
    );
    // After a failure the draft is kept, and its preview still needs the address.
    server.emulator.setFault('/api/sendAppealArray.php', { kind: 'status500', times: 1 });
    await store.send_appeal_request();
    expect(store.infoModalHeader).toBe('Ошибка');
    expect(control.picker.release).not.toHaveBeenCalled();

    await store.send_appeal_request();
    expect(store.infoModalHeader).toBe('Уведомление');
    expect(control.picker.release.mock.calls).toEqual([[address('A')]]);
  });

  it.each([
    ['too large to send', 'appeal', { fileSize: 4 * 1024 * 1024 }, async () => CONTAINER],
    ['that cannot be read', 'appeal', {}, () => Promise.reject(new Error('gone'))],
    ['that is not a picture', 'appeal', {}, async () => Buffer.from('Список').toString('base64')],
    ['meant for another target', 'profile', {}, async () => CONTAINER],
  ])('is let go at once for a photo %s', async (_, target, fields, read) => {
    const control = controlledPicker(read);
    const store = pickingStore(control.picker);
    await store.add_attach_library(target);
    // These photos never enter the draft, so no later removal or send would release their address;
    // it has to happen where they are turned down. The first is refused for size: 4 MB is over the
    // 3 MB allowed.
    control.answer(image({ fileName: 'a.jpg', uri: address('A'), ...fields }));
    await settle();
    expect(store.appeal_request.filesList).toEqual([]);
    expect(control.picker.release.mock.calls).toEqual([[address('A')]]);
  });
});

describe('the photo list', () => {
  const first = { id: 'A', fileName: 'IMG_1.jpg', filebody: CONTAINER };
  const second = { id: 'B', fileName: 'IMG_1.jpg', filebody: YARD };

  it('adds in order and removes by id, each time with a new list', () => {
    const store = new MainStore(fakeServices());
    store.add_attach_to_files_list(first);
    const one = store.appeal_request.filesList;
    store.add_attach_to_files_list(second);
    const two = store.appeal_request.filesList;
    expect(two).toEqual([first, second]);
    // `one` was taken before the second photo and still holds a single entry: lists handed out
    // earlier are not changed in place.
    expect(one).toEqual([first]);

    store.remove_attach_from_files_list('A');
    expect(store.appeal_request.filesList).toEqual([second]);
    expect(two).toEqual([first, second]);

    store.remove_attach_from_files_list('nothing');
    expect(store.appeal_request.filesList).toEqual([second]);
  });

  it('adds the same photo twice when it is attached twice', () => {
    const store = new MainStore(fakeServices());
    store.add_attach_to_files_list(first);
    // Identity lies in the id alone, so equal names and bytes do not make a duplicate.
    store.add_attach_to_files_list({ ...first, id: 'C' });
    expect(store.appeal_request.filesList.map((file) => file.id)).toEqual(['A', 'C']);
  });
});
