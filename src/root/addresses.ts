// The address of each screen, in the browser's address bar: what the page shows can be
// bookmarked, reloaded and opened again, and a stack screen or tab is named by its path.
import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { formatPeriod } from '../format/periods';
import { plainText, shownValue } from '../format/plainText';
import type { MainStore } from '../store/MainStore';
import type { MovementRow } from '../store/records';
import { TAB_ROUTES, type TabRoute } from '../store/routes';

const ADDRESSES: { screens: PathConfigMap<object> } = {
  screens: {
    Login: '',
    Verify: 'verification',
    Payment: 'payment',
    Accounts: 'accounts',
    Dms: {
      screens: {
        Information: 'information',
        Details: 'movements',
        ContactingCurrentList: 'appeals',
      },
    },
    Detail: 'movement',
    Receipt: 'movement/receipt',
    PaymentBank: 'payment/provider',
  },
};

/**
 * A movement as its address names it: its kind, date and amount as the list shows them, enough
 * to find it again in the account's list. Quantity and tariff come from the list then.
 */
export interface MovementAddress {
  view: string;
  period: string;
  price: string;
}

/** A screen beyond sign-in that an address asks for. */
export type Target =
  | { name: TabRoute | 'Verify' | 'Payment' | 'Accounts' | 'PaymentBank' }
  | { name: 'Detail' | 'Receipt'; movement: MovementAddress };

/** The part of a navigation state that names the screens in it. */
interface Route {
  name: string;
  params?: object;
  state?: State;
}
interface State {
  index?: number;
  routes: readonly Route[];
}

function movementOf(params: unknown): MovementAddress {
  const given = (params ?? {}) as Record<string, unknown>;
  return {
    view: plainText(given.view),
    period: plainText(given.period),
    price: plainText(given.price),
  };
}

const pathOf = (route: Route) =>
  getPathFromState({ routes: [route] } as Parameters<typeof getPathFromState>[0], ADDRESSES);

/** The address of the screen in front. */
export function addressOf(state: State): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route.name === 'Dms') {
    const area = route.state;
    // The tab area before its navigator has drawn is on its first tab.
    const tab = area ? area.routes[area.index ?? area.routes.length - 1].name : 'Information';
    return pathOf({ name: 'Dms', state: { routes: [{ name: tab }] } });
  }
  if (route.name === 'Detail') return pathOf({ name: 'Detail', params: movementOf(route.params) });
  if (route.name === 'Receipt') {
    // The receipt is of the movement open below it.
    const below = state.routes.slice(0, index).findLast((under) => under.name === 'Detail');
    return pathOf({ name: 'Receipt', params: movementOf(below?.params) });
  }
  return pathOf({ name: route.name });
}

/** The screen beyond sign-in that an address asks for; none for sign-in or an unknown one. */
export function targetOf(path: string): Target | null {
  const state = getStateFromPath(path, ADDRESSES) as State | undefined;
  let route = state?.routes[0];
  if (!route || route.name === 'Login') return null;
  if (route.name === 'Dms') route = route.state?.routes[0];
  const name = route?.name;
  if (name === 'Detail' || name === 'Receipt') return { name, movement: movementOf(route?.params) };
  if ((TAB_ROUTES as readonly string[]).includes(name ?? '')) return { name: name as TabRoute };
  if (name === 'Verify' || name === 'Payment' || name === 'Accounts' || name === 'PaymentBank') {
    return { name };
  }
  return null;
}

function findMovement(store: MainStore, wanted: MovementAddress): MovementRow | undefined {
  return store.lk_data.details.find(
    (row) =>
      shownValue(row['ВидДвижения']) === wanted.view &&
      formatPeriod(row['Период']) === wanted.period &&
      plainText(row['Сумма']) === wanted.price,
  );
}

/**
 * Opens the screen an address asked for, once the customer is in the tab area; false where no
 * address leads there, and nothing changes. A movement is looked for in the account's own list:
 * one that is not there opens the list. Verification is reached by signing in alone. The
 * provider's page does not outlive the page that opened it: its address stays on the tab area,
 * which tells how a payment left under way ended.
 */
export function goToTarget(store: MainStore, target: Target): boolean {
  switch (target.name) {
    case 'Verify':
    case 'PaymentBank':
      return false;
    case 'Payment':
    case 'Accounts':
      store.navigate(target.name);
      return true;
    case 'Detail':
    case 'Receipt': {
      store.navigate('Details');
      const row = findMovement(store, target.movement);
      if (!row) return true;
      const { view, period } = target.movement;
      store.show_detail_data(view, row['Количество'], row['Тариф'], row['Сумма'], period);
      if (target.name === 'Receipt') store.pdf_load({ _date: period, _summ: row['Сумма'] });
      return true;
    }
    default:
      store.navigate(target.name);
      return true;
  }
}

/**
 * Returns to the screen of an address, as the browser's Forward does after a Back: only from the
 * signed-in area and with no dialog open (a dialog closed stays closed), and only where an
 * address leads. False where the rules keep the app where it is, and nothing changes.
 */
export function returnTo(store: MainStore, state: State | undefined, path: string): boolean {
  const target = targetOf(path);
  if (!target || store.infoModal || store.confirmModal) return false;
  if (!state?.routes.some((route) => route.name === 'Dms')) return false;
  return goToTarget(store, target);
}
