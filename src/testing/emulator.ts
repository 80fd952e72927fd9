import { type Emulator, startEmulator } from '../../emulator/server';
import { MainStore } from '../store/MainStore';
import type { Services } from '../store/services';
import { fakeServices } from './services';

/**
 * Starts an emulator on a free port for the tests of one file and gives each test a fresh store
 * that talks to it over real HTTP.
 */
export function emulatorPerFile() {
  const context = {} as { emulator: Emulator };
  beforeAll(async () => {
    context.emulator = await startEmulator({ port: 0 });
  });
  afterAll(() => context.emulator.close());
  beforeEach(() => {
    context.emulator.reset();
    context.emulator.clearFaults();
    context.emulator.clearRequests();
  });
  return {
    get emulator() {
      return context.emulator;
    },
    /** A store wired to the emulator, with a navigation handle that records where it went. */
    store(overrides: Partial<Services> = {}) {
      const services = fakeServices(
        { fetch: globalThis.nodeFetch, ...overrides },
        context.emulator.url,
      );
      const store = new MainStore(services);
      const navigate = jest.fn();
      store.SetNavigation({ navigate, goBack: jest.fn() });
      const routes = () => navigate.mock.calls.map(([name]) => name);
      return { store, navigate, routes, services };
    },
  };
}
