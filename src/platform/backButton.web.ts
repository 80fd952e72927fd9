import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

type Listener = () => boolean;

// The last listener added answers first, as with the system back button on a phone.
const listeners: Listener[] = [];

export function addBackListener(listener: Listener): { remove(): void } {
  listeners.push(listener);
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

// A history entry of the same address laid over the app's own: Back leaves it, and the app
// hears of it, in place of the browser leaving the app.
const GUARD = { tarnivelBack: true };
const onGuard = () => (window.history.state as Partial<typeof GUARD> | null)?.tarnivelBack === true;

/**
 * Makes the browser's Back button the back button of a phone: the listeners answer first, then
 * the navigation steps back (a stack screen, the tab history). Where nothing can (sign-in), Back
 * leaves the app, as the back button closes it on a phone. The address never changes, so a
 * reload starts the app afresh.
 */
export function useBrowserBack(navigation: NavigationContainerRef<ParamListBase>): void {
  useEffect(() => {
    let armed = onGuard();
    const arm = () => {
      if (armed) return;
      window.history.pushState(GUARD, '');
      armed = true;
    };
    const stepBack = () => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    };
    const onPopState = () => {
      // Back on the guard: the step forward below, or the person's own Forward button.
      if (onGuard()) {
        armed = true;
        return;
      }
      if (!armed) return;
      const consumed = [...listeners].reverse().some((listener) => listener()) || stepBack();
      armed = consumed;
      // Back onto the guard by a step forward rather than a new entry: browsers skip, on Back,
      // the entries that a page adds while nobody is using it.
      if (consumed) window.history.forward();
      else window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    // Armed from the first move on: the browser's Back skips entries that a page adds before
    // anyone has used it, and there is nothing to go back to before that.
    const unsubscribe = navigation.addListener('state', arm);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigation]);
}
