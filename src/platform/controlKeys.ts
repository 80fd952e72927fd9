import type { InstallControlKeys } from './controlKeysContract';

/** A phone's checkboxes and tabs answer taps only: there is no keyboard rule to set up. */
export const installControlKeys: InstallControlKeys = () => {};
