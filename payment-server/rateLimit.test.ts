/*
 * Spends an allowance of three on the health route, then expects the fourth request, to another
 * route, to be refused with a wait in whole seconds.
 */
import { paymentServerPerFile } from './testServer';

const { call } = paymentServerPerFile({ TARNIVEL_RATE_LIMIT: '3' });

it('answers 429 in Russian to an address past its requests a minute', async () => {
  const statuses = [];
  for (let i = 0; i < 3; i += 1) statuses.push((await call('/health')).status);
  expect(statuses).toEqual([200, 200, 200]);
  const refused = await call('/payments/any');
  expect(refused).toMatchObject({
    status: 429,
    body: { message: 'Слишком много запросов. Попробуйте ещё раз через минуту.' },
  });
  expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
});
