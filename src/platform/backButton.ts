import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import type { BackListener } from './backListener';

/** Listens for the system back button; a listener that returns true consumes the press. */
export function addBackListener(listener: BackListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** On a phone the navigation container steps back on the system back button by itself. */
export function useBrowserBack(_navigation: NavigationContainerRef<ParamListBase>): void {}
