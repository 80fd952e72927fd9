import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The camera permission makes the store take a camera as required, and hide the app from
// devices without one; the gallery serves an appeal's photos there as well.
const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** Declares the camera features the permission implies as wanted, not required. */
export const withOptionalCamera: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const { manifest } = config.modResults;
    const others = (manifest['uses-feature'] ?? []).filter(
      ({ $ }) => !CAMERA_FEATURES.includes($['android:name']),
    );
    manifest['uses-feature'] = [
      ...others,
      ...CAMERA_FEATURES.map((name) => ({
        $: { 'android:name': name, 'android:required': 'false' as const },
      })),
    ];
    return config;
  });
