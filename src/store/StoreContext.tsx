/*
 * Hands the stores down the React tree by name: the context starts as null and the hooks throw on
 * that null, so a component rendered outside a provider fails at once.
 */
import { createContext, useContext } from 'react';

import type { MainStore } from './MainStore';
import type { RootStore } from './RootStore';

/** The store entries that screens and dialogs can ask for by name. */
export interface StoreEntries {
  RootStore: RootStore;
  MainStore: MainStore;
}

export const StoreContext = createContext<StoreEntries | null>(null);

export function useStoreEntry<K extends keyof StoreEntries>(name: K): StoreEntries[K] {
  const entries = useContext(StoreContext);
  if (!entries) throw new Error('The store is used outside its provider.');
  return entries[name];
}

export function useMainStore(): MainStore {
  return useStoreEntry('MainStore');
}
