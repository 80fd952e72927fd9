import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// Lets this config load the app's own settings module, written in TypeScript.
import 'tsx/cjs';

import { withCameraStorage } from './plugins/withCameraStorage';
import { withOptionalCamera } from './plugins/withOptionalCamera';
import { readAppId, readBuildNumber, readBuildSettings } from './src/settings/settings';

const { version } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
  version: string;
};

const DEFAULT_EMULATOR_PORT = 8765;
const WHITE = '#ffffff';
const appId = readAppId(process.env);
const buildNumber = readBuildNumber(process.env);

const config: ExpoConfig = {
  name: 'tarnivel',
  slug: 'tarnivel',
  version,
  orientation: 'portrait',
  // The screens have no dark design: the keyboard, the picker, typed text and the payment page
  // stay light on either platform, whatever the phone's setting.
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: appId,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    // The app speaks Russian only; declared so, the system's own parts of it (the camera and
    // gallery picker, the share sheet, text menus) speak Russian too, whatever the phone's language.
    infoPlist: { CFBundleDevelopmentRegion: 'ru', CFBundleLocalizations: ['ru'] },
  },
  android: {
    package: appId,
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: WHITE },
    // INTERNET comes with the template; the camera takes an appeal's photos. The gallery is the
    // system photo picker, which needs no permission.
    permissions: ['android.permission.CAMERA'],
    // Declared by the template or the libraries' manifests, used by nothing the app does: the
    // development overlay (debug builds keep it), vibration, reading storage, and the file
    // helper's downloads, which the PDF viewer uses for remote files only.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'tarnivel', favicon: './assets/favicon.png' },
  plugins: [
    'expo-status-bar',
    'react-native-blob-util',
    'expo-sharing',
    // Saved credentials stay out of Android's backups (restored elsewhere, they cannot be read);
    // no Face ID is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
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
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: WHITE,
      },
    ],
  ],
  extra: {
    settings: readBuildSettings(process.env),
    // A phone build without settings talks to the emulator on its own loopback (adb reverse).
    emulatorOrigin: `http://127.0.0.1:${process.env.PORT || DEFAULT_EMULATOR_PORT}`,
  },
};

// Applied to the config itself, since the plugin list names packages only.
export default withOptionalCamera(withCameraStorage(config));
