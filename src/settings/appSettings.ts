import Constants from 'expo-constants';

import { emulatorOrigin } from './emulatorOrigin';
import { pageOrigin } from './pageOrigin';
import { type BuildSettings, type Settings, SettingsError, resolveSettings } from './settings';

/** The settings this build was made with. */
export function appSettings(): Settings {
  const build = Constants.expoConfig?.extra?.settings as BuildSettings | undefined;
  if (!build)
    throw new SettingsError('The build carries no settings: build it with app.config.ts.');
  return resolveSettings(build, emulatorOrigin(), pageOrigin());
}
