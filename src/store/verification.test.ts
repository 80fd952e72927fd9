import { emulatorPerFile } from '../testing/emulator';
import { manualTimers } from '../testing/timers';
import { defaultVerifyData } from './records';

const server = emulatorPerFile();

function verifying(phone = '+7 (912) 345 67-89') {
  const timers = manualTimers();
  const made = server.store({ timers });
  made.store.SetAuth({ personal_id: ' 2003145', last_name: 'Петров', personal_data_checker: true });
  made.store.SetVerify({ phone });
  return { ...made, timers };
}

const sentCode = (phone: string) => server.emulator.state.smsCodes[phone]?.slice(-1)[0];

describe('verify_request', () => {
  it('sends 7 and the ten digits, shows the code entry and starts the countdown', async () => {
    const { store, timers } = verifying();
    const running = store.verify_request();
    expect(store.auth_loading).toBe(true);
    await running;
    expect(server.emulator.requests()[0]).toMatchObject({
      path: '/api/verify.php',
      query: { number: '79123456789' },
    });
    expect(store.verify_data).toMatchObject({
      code_sended: true,
      code_getted: sentCode('79123456789'),
      countdown: 60,
    });
    expect(store.auth_loading).toBe(false);
    expect(timers.intervals.size).toBe(1);
  });

  it('refuses a number of the wrong form without a request', async () => {
    const { store } = verifying('+7 (712) 345 67-89');
    await store.verify_request();
    expect(store.infoModalText).toBe(
      'Неверно указан номер телефона. Введите номер в формате +7 (999) 999 99-99',
    );
    expect(server.emulator.requests()).toEqual([]);
    expect(store.auth_loading).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [{ code: '0123' }, true],
    [{ code: 1234 }, true],
    [{ code: '123' }, false],
    [{ code: 12345 }, false],
    [{ code: null }, false],
    [{}, false],
    [{ code: true }, false],
    [['1234'], false],
    ['1234', false],
    [1234, false],
    [null, false],
  ])('answer %j is accepted: %p', async (answer, accepted) => {
    server.emulator.setFault('/api/verify.php', { kind: 'answer', body: answer });
    const { store } = verifying();
    await store.verify_request();
    expect(store.verify_data.code_sended).toBe(accepted);
    expect(store.verify_data.enter_lk_button).toBe(!accepted);
    if (accepted) {
      expect(store.verify_data.code_getted).toBe((answer as { code: unknown }).code);
    } else {
      expect(store.infoModalText).toBe('Ошибка отправки запроса на сервере. Попробуйте ещё раз.');
    }
  });

  it('a server failure shows its text and offers no way around verification', async () => {
    server.emulator.setFault('/api/verify.php', { kind: 'status401' });
    const { store } = verifying();
    await store.verify_request();
    expect(store.infoModalText).toBe('Ошибка сервера. Попробуйте ещё раз');
    expect(store.verify_data.enter_lk_button).toBe(false);
    expect(store.verify_data.code_sended).toBe(false);
  });
});

describe('countdown', () => {
  it('counts 60 down to 0, then offers the way into the account and stops', async () => {
    const { store, timers } = verifying();
    await store.verify_request();
    timers.fire(59);
    expect(store.verify_data).toMatchObject({ countdown: 1, enter_lk_button: false });
    timers.fire();
    expect(store.verify_data).toMatchObject({ countdown: 0, enter_lk_button: true });
    expect(timers.intervals.size).toBe(0);
  });

  it('a new code while the countdown runs keeps the one countdown going from where it was', async () => {
    const { store, timers } = verifying();
    await store.verify_request();
    timers.fire(10);
    store.SetVerify({ code_sended: false });
    await store.verify_request();
    expect(timers.intervals.size).toBe(1);
    timers.fire();
    expect(store.verify_data.countdown).toBe(49);
  });

  it('after it ran out, a new code shows the way into the account at once', async () => {
    const { store, timers } = verifying();
    await store.verify_request();
    timers.fire(60);
    await store.verify_request();
    expect(store.verify_data).toMatchObject({ code_sended: true, enter_lk_button: true });
    timers.fire();
    expect(store.verify_data.countdown).toBe(-1);
    expect(timers.intervals.size).toBe(0);
  });
});

describe('verify_confirm', () => {
  /** A code sent by the emulator, or one pinned by the test (the emulator then knows none). */
  async function withCode(pinned?: string) {
    if (pinned) {
      server.emulator.setFault('/api/verify.php', {
        kind: 'answer',
        body: { code: pinned },
        times: 1,
      });
    }
    const made = verifying();
    await made.store.verify_request();
    server.emulator.clearRequests();
    return { ...made, code: pinned ?? sentCode('79123456789')! };
  }

  it('confirms a matching code, resets the verification and opens the tab area', async () => {
    const { store, routes, code, timers } = await withCode();
    timers.fire(5);
    store.SetVerify({ code_inputed: ` ${code} ` });
    const running = store.verify_confirm();
    expect(store.auth_loading).toBe(true);
    await running;
    expect(server.emulator.requests()[0]).toMatchObject({
      path: '/api/verifySuccess.php',
      query: { numberLS: ' 2003145', numberTel: '79123456789' },
    });
    expect(store.verify_data).toEqual(defaultVerifyData);
    expect(routes()).toEqual(['Dms']);
    expect(store.auth_loading).toBe(false);
    // The countdown still running counts the restored 60 down.
    timers.fire();
    expect(store.verify_data.countdown).toBe(59);
  });

  it.each([
    ['', 'Код безопасности не указан'],
    ['   ', 'Код безопасности не указан'],
    ['0000', 'Неверный код безопасности. Проверьте данные'],
  ])('typed %j: %s, with no request', async (typed, text) => {
    const { store, routes } = await withCode();
    store.SetVerify({ code_inputed: typed });
    await store.verify_confirm();
    expect(store.infoModalText).toBe(text);
    expect(server.emulator.requests()).toEqual([]);
    expect(routes()).toEqual([]);
  });

  it('a code with an extra leading zero does not match', async () => {
    const { store } = await withCode('1234');
    store.SetVerify({ code_inputed: '01234' });
    await store.verify_confirm();
    expect(store.infoModalText).toBe('Неверный код безопасности. Проверьте данные');
  });

  it.each<[unknown]>([
    [{ result: false }],
    [{ result: 0 }],
    [{ result: '' }],
    [{ result: null }],
    [{}],
    [[true]],
    [true],
    ['ok'],
  ])('answer %j is refused and the code entry stays', async (answer) => {
    const { store, routes, code } = await withCode();
    server.emulator.setFault('/api/verifySuccess.php', { kind: 'answer', body: answer });
    store.SetVerify({ code_inputed: code });
    await store.verify_confirm();
    expect(store.infoModalText).toBe('Неверно указан код подтверждения');
    expect(store.verify_data).toMatchObject({ code_sended: true, code_inputed: code });
    expect(routes()).toEqual([]);
    expect(store.auth_loading).toBe(false);
  });

  it('without a navigation handle a confirmed code changes nothing further', async () => {
    const { store, code, navigate } = await withCode();
    store.SetNavigation(null);
    store.SetVerify({ code_inputed: code });
    await store.verify_confirm();
    expect(store.verify_data.code_sended).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
