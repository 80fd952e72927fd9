import { NavigationContext } from '@react-navigation/native';
import { when } from 'mobx';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { focusStart, screenShown } from '../platform/screenReader/focusStart';
import { useMainStore } from '../store/StoreContext';

// A tab chosen in the tab bar keeps the focus on its tab, as in any tab list.
let tabChosen = false;

/** The tab bar is changing the tab: the focus stays on the tab that was chosen. */
export function keepFocusOnTab(): void {
  tabChosen = true;
}

/**
 * Marks where a screen starts (its heading, or its first control): whenever the screen comes to
 * the front, the keyboard focus and a screen reader go there, as the control that had them is
 * gone or hidden with the screen before. Returns the ref for that element.
 */
export function useScreenStart<T extends HostInstance>(): RefObject<T | null> {
  const store = useMainStore();
  // Drawn outside a navigator, a piece of a screen has no screen that could come to the front.
  const navigation = useContext(NavigationContext);
  const ref = useRef<T>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    if (!navigation) return;
    let cancel: (() => void) | undefined;
    const shown = () => {
      const start = ref.current;
      if (cancel || !start) return;
      screenShown(start);
      // The screen the app opens on starts where a page does: nothing had the focus to lose.
      const opening = !shownBefore.current && !navigation.canGoBack();
      shownBefore.current = true;
      const keep = opening || tabChosen;
      tabChosen = false;
      if (keep) {
        cancel = () => {};
        return;
      }
      // A dialog that stands keeps the focus; the screen takes it once the dialog has closed.
      let undo = () => {};
      const waiting = when(
        () => !store.infoModal && !store.confirmModal,
        () => {
          undo = focusStart(start);
        },
      );
      cancel = () => {
        waiting();
        undo();
      };
    };
    const hidden = () => {
      cancel?.();
      cancel = undefined;
    };
    if (navigation.isFocused()) shown();
    const offFocus = navigation.addListener('focus', shown);
    const offBlur = navigation.addListener('blur', hidden);
    return () => {
      offFocus();
      offBlur();
      hidden();
    };
  }, [navigation, store]);

  return ref;
}
