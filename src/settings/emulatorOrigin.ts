import Constants from 'expo-constants';

/** Where a phone build without server settings finds the emulator: its own loopback. */
export function emulatorOrigin(): string {
  return String(Constants.expoConfig?.extra?.emulatorOrigin ?? 'http://127.0.0.1:8765');
}
