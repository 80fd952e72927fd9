import { deviceTimers } from '../platform/services';
import { emulatorPerFile } from '../testing/emulator';
import { manualTimers } from '../testing/timers';
import { GetDataLS, verify } from './endpoints';
import { failureMessage } from './failures';
import { request, type Endpoint, type QueryParams } from './request';

const server = emulatorPerFile();

const context = () => ({
  fetch: globalThis.nodeFetch,
  timers: deviceTimers,
  DomainWithApi: `${server.emulator.url}/api`,
});
const ACCOUNT = { accountNumber: '104857', surname: 'Иванова' };

describe('the failure table', () => {
  it.each([
    [
      { kind: 'transport' } as const,
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
    [
      { kind: 'text', text: 'Ошибка сервера. Попробуйте ещё раз.' } as const,
      'Ошибка сервера. Попробуйте ещё раз',
    ],
    [{ kind: 'text', text: 'Свой текст.' } as const, 'Свой текст.'],
    [{ kind: 'error', error: new SyntaxError('Разбор не удался') } as const, 'Разбор не удался'],
    [
      { kind: 'error', error: 'not an Error' } as const,
      'Сервер прислал ответ, который не удалось прочитать.',
    ],
  ])('%j → %s', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});

describe('request against the account server', () => {
  it('succeeds with the decoded record, sent as a GET with the query', async () => {
    const outcome = await request(context(), GetDataLS, ACCOUNT);
    expect(outcome).toMatchObject({ result: true, message: '' });
    expect(outcome.data).toMatchObject({ FIO: 'Иванова Анна Петровна' });
    expect(server.emulator.requests()[0]).toMatchObject({
      method: 'GET',
      path: '/api/GetDataLS.php',
    });
  });

  it('percent-encodes a Cyrillic surname with spaces so it arrives intact', async () => {
    const surname = 'Фёдорова-Ланская Мария & Co=1';
    await request(context(), GetDataLS, { accountNumber: '6789012', surname });
    expect(server.emulator.requests()[0].query).toEqual({ LastName: surname, NumberLS: '6789012' });
  });

  it.each([
    ['status500', 'Ошибка сервера. Попробуйте ещё раз'],
    ['status401', 'Ошибка сервера. Попробуйте ещё раз'],
    ['html404', 'Сервер прислал ответ, который не удалось прочитать.'],
    ['badJson', 'Сервер прислал ответ, который не удалось прочитать.'],
    ['wrongShape', 'Сервер прислал ответ, который не удалось прочитать.'],
    [
      'drop',
      'Ошибка интернет-соединения. Убедитесь, что интернет соединение работает на Вашем устройстве',
    ],
  ] as const)('a %s answer fails with %j', async (kind, message) => {
    server.emulator.setFault('/api/GetDataLS.php', { kind });
    expect(await request(context(), GetDataLS, ACCOUNT)).toEqual({ result: false, message });
  });

  it('an endpoint own failure text reaches the customer unchanged', async () => {
    const outcome = await request(context(), GetDataLS, { ...ACCOUNT, surname: 'Никто' });
    expect(outcome).toEqual({
      result: false,
      message:
        'Абонент с указанным номером лицевым счетом и фамилией не найден на сервере. Проверьте данные',
    });
  });

  it('an error status with a readable answer goes on to the success step', async () => {
    server.emulator.setFault('/api/verify.php', {
      kind: 'answer',
      status: 503,
      body: { code: '1234' },
    });
    expect(await request(context(), verify, { phone: '+7 (912) 345 67-89' })).toMatchObject({
      result: true,
      data: '1234',
    });
  });

  it('fails with the transport text when no server listens', async () => {
    const closed = { ...context(), DomainWithApi: 'http://127.0.0.1:9/api' };
    expect((await request(closed, GetDataLS, ACCOUNT)).message).toMatch(
      /^Ошибка интернет-соединения/,
    );
  });

  it('gives up on a server that takes the request and never answers', async () => {
    server.emulator.setFault('/api/GetDataLS.php', { kind: 'slow', delayMs: 600_000 });
    const timers = manualTimers();
    const pending = request({ ...context(), timers }, GetDataLS, ACCOUNT);
    while (server.emulator.requests().length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(timers.timeouts.size).toBe(1);
    timers.expire();
    expect((await pending).message).toMatch(/^Ошибка интернет-соединения/);
  });

  it('refuses a text that has no UTF-8 form without sending it', async () => {
    const outcome = await request(context(), GetDataLS, { ...ACCOUNT, surname: 'Иванова\uD800' });
    expect(outcome).toEqual({
      result: false,
      message:
        'В введённых данных есть символы, которые нельзя отправить. Проверьте и введите их заново.',
    });
    expect(server.emulator.requests()).toEqual([]);
  });

  it('never throws, even when a success step breaks unexpectedly', async () => {
    const broken: typeof GetDataLS = {
      ...GetDataLS,
      success: () => {
        throw new TypeError('Шаг не удался');
      },
    };
    expect(await request(context(), broken, ACCOUNT)).toEqual({
      result: false,
      message: 'Шаг не удался',
    });
  });

  it('posts a record as JSON', async () => {
    const post: Endpoint<unknown, object> = {
      path: '/sendAppealArray.php',
      method: 'POST',
      body: (record) => record,
      success: () => ({}),
    };
    const body = { NumberLS: '104857', email: 'a@b.ru', tel: '+7', comment: 'Текст', files: [] };
    await request(context(), post, body);
    expect(server.emulator.requests()[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      json: body,
    });
  });

  it('an endpoint whose answer is not read applies only the status rule', async () => {
    const notice: Endpoint<never, QueryParams> = {
      path: '/successfullyPay.php',
      method: 'GET',
      query: (query) => query,
      jsonHeaderOnGet: true,
    };
    server.emulator.setFault('/api/successfullyPay.php', { kind: 'badJson', times: 1 });
    expect(await request(context(), notice, [['guid', 'X']])).toEqual({
      result: true,
      message: '',
    });
    expect(server.emulator.requests()[0].headers['content-type']).toBe('application/json');
    server.emulator.setFault('/api/successfullyPay.php', { kind: 'status500' });
    expect((await request(context(), notice, [['guid', 'X']])).result).toBe(false);
  });
});
