/*
 * Builds one MainStore from the services given and keeps it read-only.
 */
import { MainStore } from './MainStore';
import type { Services } from './services';

export class RootStore {
  readonly MainStore: MainStore;

  constructor(services: Services) {
    this.MainStore = new MainStore(services);
  }
}
