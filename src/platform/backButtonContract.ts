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
 * Lets the browser's Back and Forward buttons move through the app by its own rules: Back as
 * the back button, Forward back to a screen that Back left, by its address, where `returnTo`
 * says the app may go there (it goes, or answers false and changes nothing). The address shown
 * is that of the screen in front.
 */
export type UseBrowserHistory = (
  navigation: NavigationContainerRef<ParamListBase>,
  addressOf: (state: NavigationState) => string,
  returnTo: (address: string) => boolean,
) => void;
