import { BackHandler } from 'react-native';

import type { AddBackListener, CoverFrameHistory, UseBrowserHistory } from './types';

/** The system back button's own listeners. */
export const addBackListener: AddBackListener = (listener) => {
  return BackHandler.addEventListener('hardwareBackPress', listener);
};

/** On a phone the navigation container steps back on the system back button by itself. */
export const useBrowserHistory: UseBrowserHistory = () => {};

/** The back button never turns a phone's web view back: there is nothing to cover. */
export const coverFrameHistory: CoverFrameHistory = () => {};
