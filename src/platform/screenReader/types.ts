// The screen reader's contracts, one for each pair of twins here (x.ts on a phone, x.web.ts in a
// browser); a twin's own comment says only how it does it there.
import type { HostInstance } from 'react-native';

/**
 * Has the screen reader say a message the customer did not ask for, such as a dialog that a
 * finished request opens. Returns what takes the message back once it no longer stands.
 */
export type Announce = (message: string) => () => void;

/** Marks where the screen now in front starts. */
export type ScreenShown = (start: HostInstance) => void;

/**
 * Has the screen reader start at the element given (a screen's heading, or its first control).
 * Returns what calls the move off, for a screen that goes before it is made.
 */
export type FocusStart = (start: HostInstance) => () => void;

/** The start of the screen in front, while it is in the page; a phone keeps none. */
export type ScreenStart = () => HTMLElement | null;

/** What a dialog hands its modal layer's parts, on either platform. */
export interface DialogLayerHooks {
  /** Given the dialog's header element once drawn. */
  onHeader?: (header: unknown) => void;
  /** Called once the dialog has faded out. */
  onHidden?: () => void;
}

/**
 * What a dialog needs of the platform beyond its modal layer, while it is visible and named by
 * the header of that id.
 */
export type UseDialogLayer = (visible: boolean, headerId: string) => DialogLayerHooks;
