/*
 * Runs returnTo against a real MainStore with fake services and a mocked navigation handle. The
 * stack state is passed in by hand, so each case chooses whether the customer is signed in. A
 * success is checked by its exact navigation calls, a refusal by a false result and no call.
 */
import { fakeServices } from '../testing/services';
import { MainStore } from '../store/MainStore';
import type { NavigationHandle } from '../store/navigation';
import { returnTo } from './addresses';

/**
 * A route named Dms anywhere in the list counts as signed in; returnTo does not read the index.
 */
const SIGNED_IN = { index: 1, routes: [{ name: 'Login' }, { name: 'Dms' }] };
const SIGNED_OUT = { index: 0, routes: [{ name: 'Login' }] };
/**
 * These three fields are what an address carries and what the search for the row compares.
 */
const CHARGE = { Период: '2025-11-30T00:00:00', ВидДвижения: 'Начисление', Сумма: 286.44 };
/**
 * Date and amount must be written as the search formats the row: 2025-11-30T00:00:00 becomes
 * 30.11.2025, and 286.44 stays as it is.
 */
const CHARGE_PATH = `/movement?view=${encodeURIComponent('Начисление')}&period=30.11.2025&price=286.44`;

/**
 * Quantity 2 and tariff 143.22 are in the row but not in the address, so finding them in the
 * Detail call proves that the row was looked up.
 */
function signedIn() {
  const store = new MainStore(fakeServices());
  const handle: NavigationHandle = { navigate: jest.fn(), goBack: jest.fn() };
  store.SetNavigation(handle);
  store.SetLKData({ details: [{ ...CHARGE, Количество: 2, Тариф: 143.22 }] });
  return { store, navigate: handle.navigate };
}

describe('returnTo, the screen Forward returns to', () => {
  it.each([
    ['a tab', '/movements', [['Dms', { screen: 'Details' }, { pop: true }]]],
    ['payment', '/payment', [['Payment', undefined, { pop: true }]]],
    ['the saved accounts', '/accounts', [['Accounts', undefined, { pop: true }]]],
    [
      'a movement of the account, over its list',
      CHARGE_PATH,
      [
        ['Dms', { screen: 'Details' }, { pop: true }],
        [
          'Detail',
          { view: 'Начисление', count: 2, tarif: 143.22, price: 286.44, period: '30.11.2025' },
          { pop: true },
        ],
      ],
    ],
  ])('goes to %s', (_, path, calls) => {
    const { store, navigate } = signedIn();
    expect(returnTo(store, SIGNED_IN, path)).toBe(true);
    // The whole list of calls is compared, so the movements list must open before the Detail over
    // it, and an extra call fails the case.
    expect(jest.mocked(navigate).mock.calls).toEqual(calls);
  });

  // Two kinds of refusal meet here: targetOf gives no target for sign-in and the unknown address,
  // while verification and the provider's page give one that goToTarget declines.
  it.each([
    ['the provider’s page', '/payment/provider'],
    ['verification, reached by signing in alone', '/verification'],
    ['sign-in', '/'],
    ['an address of no screen', '/nowhere'],
  ])('refuses %s', (_, path) => {
    const { store, navigate } = signedIn();
    expect(returnTo(store, SIGNED_IN, path)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The same path succeeds in the first table, so the open dialog alone causes the refusal.
  it.each([
    ['the information dialog', (store: MainStore) => store.ShowInfoModal('Ошибка', 'Нет связи')],
    ['the confirmation dialog', (store: MainStore) => store.ShowCofirmModal('Выход', 'Выйти?')],
  ])('refuses while %s is open', (_, open) => {
    const { store, navigate } = signedIn();
    open(store);
    expect(returnTo(store, SIGNED_IN, '/movements')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refuses outside the signed-in area, and before the navigation has a state', () => {
    const { store, navigate } = signedIn();
    expect(returnTo(store, SIGNED_OUT, '/movements')).toBe(false);
    expect(returnTo(store, undefined, '/movements')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
