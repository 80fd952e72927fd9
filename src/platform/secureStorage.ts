import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../store/services';

// In iOS's keychain for this phone alone: neither a backup nor a move to a new phone carries
// it. Android encrypts it with a key of its keystore, which never leaves the phone either.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The phone's encrypted store. */
export const secureStorage: KeyValueStore = {
  async getItem(key) {
    const kept = await SecureStore.getItemAsync(key, OPTIONS);
    if (kept !== null) return kept;
    // Earlier versions kept the credentials in the plain key-value store: moved at first read.
    const earlier = await AsyncStorage.getItem(key);
    if (earlier === null) return null;
    try {
      await SecureStore.setItemAsync(key, earlier, OPTIONS);
      await AsyncStorage.removeItem(key);
    } catch {
      // Left where it was, to be moved at the next read.
    }
    return earlier;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
};
