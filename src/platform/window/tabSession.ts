import type { TabSessionStore } from './types';

/** A phone app is never reloaded under the customer: there is no session to keep. */
export const tabSession: TabSessionStore = {
  read: () => null,
  keep: () => {},
  end: () => {},
  openedAt: () => null,
};
