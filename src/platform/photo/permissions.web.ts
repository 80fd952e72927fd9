import type { PermissionService } from '../../settings/RequestCameraPermission';

// The browser has no runtime permissions to ask for: its file chooser asks for the camera
// itself. Kept apart because naming PermissionsAndroid on the web pulls in react-native-web's
// whole index, which has no such export.
export const permissions: PermissionService = {
  check: async () => true,
  request: async () => 'granted',
};
