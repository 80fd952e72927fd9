import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../store/services';

/**
 * The browser has no store of its own for secrets: the credentials go to its local storage, as
 * the customer agreed to by ticking the consent before the first sign-in.
 */
export const secureStorage: KeyValueStore = AsyncStorage;
