import { useEffect } from 'react';

import type { AddBackListener, BackListener, UseBrowserBack } from './types';

// The last listener added answers first, as with the system back button on a phone.
const listeners: BackListener[] = [];

export const addBackListener: AddBackListener = (listener) => {
  listeners.push(listener);
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
};

// History entries of the same address laid over the app's own, numbered: Back leaves the newest,
// and the app hears of it, in place of the browser leaving the app.
interface Guard {
  tarnivelBack: number;
}
const guardOf = (state: unknown) => (state as Partial<Guard> | null)?.tarnivelBack;

let newest = guardOf(window.history.state) ?? 0;
let armed = newest > 0;
// Where the newest guard and the first one stand in the history: leaving the app goes to the
// entry before the app's own first one in one step, over any entries of a frame it once showed.
let newestAt = 0;
let firstAt: number | undefined;

function pushGuard(): void {
  newest += 1;
  window.history.pushState({ tarnivelBack: newest } satisfies Guard, '');
  newestAt = window.history.length - 1;
  firstAt ??= newestAt;
  armed = true;
}

/** From the entry just below the newest guard to the one before the app's first entry. */
function leave(): void {
  if (firstAt === undefined) window.history.back();
  else window.history.go(firstAt - 1 - newestAt);
}

/**
 * Lays a new guard over the entries a frame's page has added: Back then leaves the guard, which
 * the app hears of, rather than turning the frame back to a page it showed before.
 */
export function coverFrameHistory(): void {
  if (armed) pushGuard();
}

/**
 * Makes the browser's Back button the back button of a phone: the listeners answer first, then
 * the navigation steps back (a stack screen, the tab history). Where nothing can (sign-in), Back
 * leaves the app, as the back button closes it on a phone. The entry the app stands on carries
 * the address of the screen in front, replaced as the screen changes.
 */
export const useBrowserBack: UseBrowserBack = (navigation, addressOf) => {
  useEffect(() => {
    const showAddress = () => {
      const state = navigation.getRootState();
      if (!state) return;
      const address = addressOf(state);
      const shown = window.location.pathname + window.location.search;
      if (address !== shown) window.history.replaceState(window.history.state, '', address);
    };
    // Armed from the first move on: the browser's Back skips entries that a page adds before
    // anyone has used it, and there is nothing to go back to before that.
    const onState = () => {
      if (!armed) pushGuard();
      // Stepping back, the app is below its guard until the step forward: the address is the
      // guard's, given once it is there.
      if (guardOf(window.history.state) === newest) showAddress();
    };
    const stepBack = () => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    };
    const onPopState = () => {
      const guard = guardOf(window.history.state);
      // Onto the newest guard: the step forward below, or the person's own Forward button.
      if (guard === newest) {
        armed = true;
        if (navigation.isReady()) showAddress();
        return;
      }
      if (!armed) return;
      const consumed = [...listeners].reverse().some((listener) => listener()) || stepBack();
      armed = consumed;
      // Back onto the guard by a step forward rather than a new entry: browsers skip, on Back,
      // the entries that a page adds while nobody is using it.
      if (consumed) window.history.forward();
      else leave();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigation.addListener('state', onState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigation, addressOf]);
};
