import { accountServer } from './accountServer';
import { loadDemoAccounts } from './accounts';
import { ByteBudget, keepLast, setLast } from './bounded';
import { loadShop } from './provider';
import type { RecordedRequest } from './request';
import { freshState, storeLimits } from './state';
import { emulatorPerFile } from './testEmulator';

// Room for any number of entries, for the cases about counts.
const roomy = () => new ByteBudget(Infinity);

describe('bounded stores', () => {
  it.each([
    [[], 'a', 2, ['a']],
    [['a'], 'b', 2, ['a', 'b']],
    [['a', 'b'], 'c', 2, ['b', 'c']],
    [['a', 'b', 'c'], 'd', 2, ['c', 'd']],
  ])('a list %p given %p with room for %i holds %p', (start, entry, limit, expected) => {
    const list = start.map((id) => ({ id }));
    keepLast(list, { id: entry }, limit, roomy());
    expect(list.map(({ id }) => id)).toEqual(expected);
  });

  it.each([
    [['a', 'b'], 'c', 2, ['b', 'c']],
    [['a', 'b'], 'a', 2, ['b', 'a']],
    [['a', 'b', 'c'], 'd', 2, ['c', 'd']],
  ])(
    'a map with keys %p given %p with room for %i holds %p, newest last',
    (start, key, limit, expected) => {
      const map = new Map(start.map((name) => [name, { n: 0 }]));
      setLast(map, key, { n: 1 }, limit, roomy());
      expect([...map.keys()]).toEqual(expected);
      expect(map.get(key)).toEqual({ n: 1 });
    },
  );
});

describe('one byte budget for all the stores', () => {
  // Each entry is {"id":"x"}, 10 bytes as JSON, and each map entry ["k",{"id":"x"}], 16.
  type Step = `list ${'a' | 'b'} ${string}` | `map ${string} ${string}`;

  function run(steps: Step[], bytes: number, countLimit = 10) {
    const budget = new ByteBudget(bytes, (entry) => Buffer.byteLength(JSON.stringify(entry)));
    const lists = { a: [] as { id: string }[], b: [] as { id: string }[] };
    const map = new Map<string, { id: string }>();
    for (const step of steps) {
      const [store, name, id] = step.split(' ');
      if (store === 'list') keepLast(lists[name as 'a' | 'b'], { id }, countLimit, budget);
      else setLast(map, name, { id }, countLimit, budget);
    }
    const ids = (entries: Iterable<{ id: string }>) => [...entries].map((entry) => entry.id);
    return { a: ids(lists.a), b: ids(lists.b), map: ids(map.values()), bytes: budget.bytes };
  }

  it.each<[string, Step[], number, { a: string[]; b: string[]; map: string[] }]>([
    [
      'keeps all that fits',
      ['list a 1', 'list b 2', 'map k 3'],
      38,
      { a: ['1'], b: ['2'], map: ['3'] },
    ],
    [
      'drops the oldest entry first, whichever store holds it',
      ['list a 1', 'list b 2', 'list a 3', 'list b 4'],
      30,
      { a: ['3'], b: ['2', '4'], map: [] },
    ],
    [
      'drops as many old entries as a large new one needs',
      ['list a 1', 'list a 2', 'list b 3', 'map k 4'],
      30,
      { a: [], b: ['3'], map: ['4'] },
    ],
    [
      'keeps nothing of a list entry larger than the whole budget, and drops nothing for it',
      ['list a 1', 'list a 1234567890123', 'list b 2'],
      20,
      { a: ['1'], b: ['2'], map: [] },
    ],
    [
      'keeps nothing of a map entry larger than the whole budget, and drops nothing for it',
      ['list a 1', 'map k 2'],
      15,
      { a: ['1'], b: [], map: [] },
    ],
    [
      'counts a key set again once, as its newest value',
      ['map k 1', 'list a 2', 'map k 3', 'list b 4'],
      38,
      { a: ['2'], b: ['4'], map: ['3'] },
    ],
    [
      'takes back the bytes of a key set again, so older entries stay',
      ['list a 1', 'map k 2', 'map k 3', 'map k 4'],
      28,
      { a: ['1'], b: [], map: ['4'] },
    ],
  ])('%s', (_case, steps, bytes, expected) => {
    const { bytes: held, ...stores } = run(steps, bytes);
    expect(stores).toEqual(expected);
    expect(held).toBeLessThanOrEqual(bytes);
  });

  it.each<[string, Step[], { a: string[]; b: string[]; map: string[]; bytes: number }]>([
    [
      'a list',
      ['list b 1', 'list a 0', 'list a 1', 'list a 2', 'list a 3', 'list a 4'],
      { a: ['3', '4'], b: ['1'], map: [], bytes: 30 },
    ],
    [
      'a map',
      ['list b 1', 'map k0 0', 'map k1 1', 'map k2 2', 'map k3 3', 'map k4 4'],
      { a: [], b: ['1'], map: ['3', '4'], bytes: 44 },
    ],
  ])('takes back the bytes of entries %s drops by its count', (_case, steps, expected) => {
    expect(run(steps, expected.bytes, 2)).toEqual(expected);
  });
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

  it("keeps the movements that paid payments add within the budget, newest first, and the data file's own", () => {
    const route = accountServer.routes['/api/successfullyPay.php'];
    const run = { ...context(), state: freshState(loadDemoAccounts(), 16 * 1024) };
    const rowsOf = () =>
      run.state.accounts.find((account) => account.record.FIO.startsWith('Иванова'))!.record
        .details;
    const ownRows = rowsOf().length;
    for (let i = 1; i <= 500; i += 1) {
      const id = `p${i}`;
      run.state.payments.push({
        id,
        status: 'succeeded',
        amount: { value: `${i}.00`, currency: 'RUB' },
        returnUrl: 'http://127.0.0.1/',
        createdAt: '2026-01-01T00:00:00Z',
        settled: false,
        metadata: {},
      });
      const query = { guid: `g${i}`, numberLS: '104857', summ: `${i}`, paymentid: id };
      expect(
        JSON.parse(String(route.handle(request('/api/successfullyPay.php', { query }), run).body)),
      ).toEqual({ result: true });
      run.state.payments.length = 0;
    }
    const added = rowsOf().slice(0, -ownRows);
    expect(added.length).toBeGreaterThan(0);
    expect(added.length).toBeLessThan(500);
    expect(added.map((row) => row.Сумма)).toEqual(added.map((_, index) => 500 - index));
    expect(rowsOf().slice(-ownRows)).toEqual(
      loadDemoAccounts().find((account) => account.record.FIO.startsWith('Иванова'))!.record
        .details,
    );
    expect(run.state.budget.bytes).toBeLessThanOrEqual(16 * 1024);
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

describe('byte budget', () => {
  const budget = 64 * 1024;
  const { emulator: small, postJson: post } = emulatorPerFile(() => ({ byteBudget: budget }));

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

  it.each([
    // Each {} is a heap object of its own, many times its three bytes of text.
    // As text, body and JSON, both come to about 48 KB, within the budget.
    ['a list of empty objects', false, `[${Array(8000).fill('{}').join(',')}]`],
    ['one string', true, JSON.stringify('x'.repeat(24000))],
  ])('counts a body of %s at what its JSON takes in memory: kept %p', async (_case, kept, body) => {
    await post('/api/nothing.php', body);
    expect(small.requests().some((entry) => entry.body === body)).toBe(kept);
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
