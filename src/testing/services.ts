import { deviceTimers } from '../platform/services';
import { resolveSettings } from '../settings/settings';
import type { KeyValueStore, Services } from '../store/services';

const TEST_SHOP = { shopId: '123456', secretKey: 'live_' + 'a'.repeat(43) };

/** A key-value store in memory, empty at first. */
export function memoryStore(): KeyValueStore {
  const memory = new Map<string, string>();
  return {
    getItem: async (key) => memory.get(key) ?? null,
    setItem: async (key, value) => {
      memory.set(key, value);
    },
  };
}

/**
 * Services for a store under test: a memory key-value store, a picker the customer always
 * cancels, and no network unless given.
 */
export function fakeServices(
  overrides: Partial<Services> = {},
  origin = 'http://127.0.0.1:9',
): Services {
  return {
    fetch: () => Promise.reject(new TypeError('no network in this test')),
    storage: memoryStore(),
    secureStorage: memoryStore(),
    keyboard: { addListener: () => ({ remove() {} }), dismiss: () => {} },
    openUrl: async () => true,
    timers: deviceTimers,
    random: Math.random,
    platform: 'ios',
    permissions: { check: async () => true, request: async () => 'granted' },
    photoPicker: {
      launchImageLibrary: async () => ({ canceled: true, assets: null }),
      launchCamera: async () => ({ canceled: true, assets: null }),
      readAsBase64: () => Promise.reject(new Error('no files in this test')),
      release: () => {},
    },
    log: () => {},
    settings: resolveSettings(
      {
        Domain: '',
        PayModeServiceUrl: '',
        PaymentApiUrl: '',
        PaymentShopId: TEST_SHOP.shopId,
        PaymentSecretKey: TEST_SHOP.secretKey,
        PaymentServerUrl: '',
      },
      origin,
    ),
    makePdf: async ({ fileName }) => `file:///documents/${fileName}.pdf`,
    preparePdf: () => {},
    openFile: async () => {},
    ...overrides,
  };
}
