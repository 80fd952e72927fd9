import Constants from 'expo-constants';
import type { EmulatorOrigin } from './emulatorOriginContract';

/** Where a phone build without server settings finds the emulator: its own loopback. */
export const emulatorOrigin: EmulatorOrigin = () => {
  return String(Constants.expoConfig?.extra?.emulatorOrigin ?? 'http://127.0.0.1:8765');
};
