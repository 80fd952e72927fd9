import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// Lets this config load the app's own settings module, written in TypeScript.
import 'tsx/cjs';

import { readBuildSettings } from './src/settings/settings';

const emulatorShop = JSON.parse(
  readFileSync(join(__dirname, 'emulator', 'data', 'provider.json'), 'utf8'),
) as { shopId: string; secretKey: string };

const DEFAULT_EMULATOR_PORT = 8765;

const config: ExpoConfig = {
  name: 'tarnivel',
  slug: 'tarnivel',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'ru.tarnivel.app', supportsTablet: false },
  android: {
    package: 'ru.tarnivel.app',
    permissions: ['android.permission.CAMERA'],
  },
  web: { bundler: 'metro', output: 'single', name: 'tarnivel', favicon: './assets/favicon.png' },
  plugins: [
    'expo-status-bar',
    'react-native-blob-util',
    'expo-sharing',
    [
      'expo-image-picker',
      {
        photosPermission:
          'Доступ к фотографиям нужен, чтобы вы могли приложить снимки к обращению.',
        cameraPermission:
          'Доступ к камере нужен, чтобы вы могли сфотографировать проблему для обращения.',
        // Only photos are taken: the app never records sound.
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    settings: readBuildSettings(process.env, emulatorShop),
    // A phone build without settings talks to the emulator on its own loopback (adb reverse).
    emulatorOrigin: `http://127.0.0.1:${process.env.PORT || DEFAULT_EMULATOR_PORT}`,
  },
};

export default config;
