import { isRecord } from '../../server/json';
import type { TabSession, TabSessionStore } from './types';

// sessionStorage lives as long as the browser tab: a reload keeps it, a new tab or a closed
// browser does not. It holds the two credentials alone, never the account's data.
const KEY = 'tarnivel.session';

function read(): TabSession | null {
  try {
    const saved: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? 'null');
    if (!isRecord(saved)) return null;
    const { personal_id, last_name } = saved;
    return typeof personal_id === 'string' && typeof last_name === 'string'
      ? { personal_id, last_name }
      : null;
  } catch {
    return null;
  }
}

export const tabSession: TabSessionStore = {
  read,
  keep(session) {
    try {
      window.sessionStorage.setItem(
        KEY,
        JSON.stringify({ personal_id: session.personal_id, last_name: session.last_name }),
      );
    } catch {
      // A browser that keeps nothing only signs the customer out on a reload.
    }
  },
  end() {
    try {
      window.sessionStorage.removeItem(KEY);
    } catch {
      // Nothing was kept.
    }
  },
  openedAt: () => window.location.pathname + window.location.search,
};
