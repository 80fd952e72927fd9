import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { tabSession } from '../platform/window/tabSession';
import type { TabSession } from '../platform/window/types';
import type { MainStore } from '../store/MainStore';
import { useMainStore } from '../store/StoreContext';
import { goToTarget, targetOf } from './addresses';

/** Signs in again with the session's credentials, as the customer did with the typed ones. */
async function resume(store: MainStore, session: TabSession): Promise<void> {
  // The saved credentials may be another tab's: this tab's own are laid over them.
  await store.load_auth();
  await store.SetAuth({ ...session, personal_data_checker: true });
  await store.auth();
}

/**
 * A page opened at the address of a screen beyond sign-in goes there once the customer is in:
 * at once when this browser tab was signed in before the reload, after sign-in otherwise. The
 * tab's session lasts while a screen beyond sign-in is shown, and ends on the sign-in screen.
 */
export function useTabSession(navigation: NavigationContainerRef<ParamListBase>): void {
  const store = useMainStore();
  useEffect(() => {
    const opened = tabSession.openedAt();
    let target = opened === null ? null : targetOf(opened);
    const session = target && tabSession.read();

    const unsubscribe = navigation.addListener('state', () => {
      const state = navigation.getRootState();
      if (!state) return;
      const front = state.routes[state.index];
      if (front.name === 'Login') {
        tabSession.end();
        return;
      }
      tabSession.keep({ personal_id: store.personal_id, last_name: store.last_name });
      // Once the tab area's navigator is drawn, and with it the code of what lies beyond.
      if (target && front.name === 'Dms' && front.state) {
        const asked = target;
        target = null;
        void Promise.resolve().then(() => goToTarget(store, asked));
      }
    });
    if (session) void resume(store, session);
    return unsubscribe;
  }, [navigation, store]);
}
