// The window's contracts, one for each pair of twins here (x.ts on a phone, x.web.ts in a
// browser); a twin's own comment says only how it does it there.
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

/** Keeps Back from turning a frame back through the pages it has shown: called on each load. */
export type CoverFrameHistory = () => void;

/** What a reload needs to sign the customer in again: the credentials signed in with. */
export interface TabSession {
  personal_id: string;
  last_name: string;
}

export interface TabSessionStore {
  /** The session of this browser tab, if a signed-in screen was shown in it. */
  read(): TabSession | null;
  keep(session: TabSession): void;
  end(): void;
  /** The address the page was opened at; none where there is no address. */
  openedAt(): string | null;
}

/**
 * How much room the window gives: a phone's (under 600 px), a middle one (a tablet, a narrow
 * browser window) and a desktop's (1024 px and more).
 */
export type WindowClass = 'phone' | 'middle' | 'desktop';

export type UseWindowClass = () => WindowClass;

/** The element of an icon-only control, named for the pointer as it is for screen readers. */
export type UseTooltip = (label: string) => (element: unknown) => void;
