import type { RouteName } from './routes';
import { TAB_ROUTES } from './routes';

/** The part of the stack's navigation handle that actions use. */
export interface NavigationHandle {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
}

/**
 * Goes back to the route when it is on the stack already, pushes it otherwise; a tab is reached
 * through its tab area.
 */
export function navigateTo(handle: NavigationHandle, name: RouteName, params?: object): void {
  if ((TAB_ROUTES as readonly string[]).includes(name)) {
    handle.navigate('Dms', { screen: name }, { pop: true });
  } else {
    handle.navigate(name, params, { pop: true });
  }
}
