import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';

/** A listener for the back button of either platform; returning true consumes the press. */
export type BackListener = () => boolean;

/** Listens for the back button; the last listener added answers first. */
export type AddBackListener = (listener: BackListener) => { remove(): void };

/**
 * Lets the browser's back button step back through the app's stack, where there is one, and
 * shows the address of the screen in front.
 */
export type UseBrowserBack = (
  navigation: NavigationContainerRef<ParamListBase>,
  addressOf: (state: NavigationState) => string,
) => void;
