import { BackHandler } from 'react-native';

import type { AddBackListener, UseBrowserHistory } from './backButtonContract';

/** Listens for the system back button; a listener that returns true consumes the press. */
export const addBackListener: AddBackListener = (listener) => {
  return BackHandler.addEventListener('hardwareBackPress', listener);
};

/** On a phone the navigation container steps back on the system back button by itself. */
export const useBrowserHistory: UseBrowserHistory = () => {};
