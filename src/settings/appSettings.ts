import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type BuildSettings, type Settings, SettingsError, resolveSettings } from './settings';

/** The settings this build was made with. */
export function appSettings(): Settings {
  const build = Constants.expoConfig?.extra?.settings as BuildSettings | undefined;
  if (!build)
    throw new SettingsError('The build carries no settings: build it with app.config.ts.');
  return resolveSettings(build, emulatorOrigin(), pageOrigin());
}

/**
 * Where a build without server settings finds the emulator. The web build is served by the
 * emulator itself, so the emulator is the page's own origin; a phone's is its own loopback.
 */
function emulatorOrigin(): string {
  if (Platform.OS === 'web') return window.location.origin;
  return String(Constants.expoConfig?.extra?.emulatorOrigin ?? 'http://127.0.0.1:8765');
}

/**
 * The origin of the page the app runs in, which a payment of the web build returns to, so that
 * it can be read. A phone app is no page: its payment returns to the account server's address.
 */
function pageOrigin(): string | null {
  return Platform.OS === 'web' ? window.location.origin : null;
}
