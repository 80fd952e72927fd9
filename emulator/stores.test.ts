import { accountServer } from './accountServer';
import { loadDemoAccounts } from './accounts';
import { keepLast, setLast } from './bounded';
import { loadShop } from './provider';
import type { RecordedRequest } from './request';
import { freshState, storeLimits } from './state';

describe('bounded stores', () => {
  it.each([
    [[], 'a', 2, ['a']],
    [['a'], 'b', 2, ['a', 'b']],
    [['a', 'b'], 'c', 2, ['b', 'c']],
    [['a', 'b', 'c'], 'd', 2, ['c', 'd']],
  ])('a list %p given %p with room for %i holds %p', (start, entry, limit, expected) => {
    const list = [...start];
    keepLast(list, entry, limit);
    expect(list).toEqual(expected);
  });

  it.each([
    [['a', 'b'], 'c', 2, ['b', 'c']],
    [['a', 'b'], 'a', 2, ['b', 'a']],
    [['a', 'b', 'c'], 'd', 2, ['c', 'd']],
  ])(
    'a map with keys %p given %p with room for %i holds %p, newest last',
    (start, key, limit, expected) => {
      const map = new Map(start.map((name) => [name, 0]));
      setLast(map, key, 1, limit);
      expect([...map.keys()]).toEqual(expected);
      expect(map.get(key)).toBe(1);
    },
  );
});

describe('the account server over a long run', () => {
  const context = () => ({
    state: freshState(loadDemoAccounts()),
    shop: loadShop(),
    origin: 'http://127.0.0.1',
  });

  function request(path: string, fields: Partial<RecordedRequest>): RecordedRequest {
    return { method: 'GET', path, query: {}, headers: {}, body: '', ...fields };
  }

  it('drops the oldest appeals, and a new appeal still gets a number of its own', () => {
    const route = accountServer.routes['/api/sendAppealArray.php'];
    const run = context();
    const json = { NumberLS: '1', email: 'a@b.ru', tel: '+7', comment: 'c', files: [] };
    let message = '';
    for (let i = 0; i < storeLimits.appeals + 1; i += 1) {
      const reply = route.handle(
        request('/api/sendAppealArray.php', { method: 'POST', json }),
        run,
      );
      message = JSON.parse(String(reply.body)).message;
    }
    expect(message).toContain(`№${storeLimits.appeals + 1} `);
    const numbers = run.state.appeals.map((appeal) => appeal.number);
    expect(numbers).toHaveLength(storeLimits.appeals);
    expect(numbers[0]).toBe(2);
  });

  it('keeps the newest codes of each phone, for a bounded number of phones', () => {
    const route = accountServer.routes['/api/verify.php'];
    const run = context();
    const send = (number: string) =>
      JSON.parse(String(route.handle(request('/api/verify.php', { query: { number } }), run).body))
        .code as string;
    const codes = Array.from({ length: storeLimits.codesPerPhone + 1 }, () => send('first'));
    for (let i = 0; i < storeLimits.phones - 1; i += 1) send(`other ${i}`);
    expect(run.state.smsCodes.get('first')).toEqual(codes.slice(1));
    send('newest');
    expect(run.state.smsCodes.has('first')).toBe(false);
    expect(run.state.smsCodes.size).toBe(storeLimits.phones);
  });
});
