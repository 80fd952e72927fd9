import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9: from Android 10 on, the camera is opened with no storage permission.
const LAST_SDK_NEEDING_IT = '28';

/**
 * expo-image-picker opens the camera on Android 9 and older only once writing to storage is
 * granted as well, so the app declares that permission for those versions alone. The template
 * declares it up to Android 12 and a library on every version; this entry bounds them all.
 */
export const withCameraStorage: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const { manifest } = config.modResults;
    const attributes: UsesPermission['$'] & Record<string, string> = {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== WRITE_STORAGE),
      { $: attributes },
    ];
    return config;
  });
