import { PermissionsAndroid } from 'react-native';

import type { PermissionService } from '../../settings/RequestCameraPermission';

export const permissions: PermissionService = PermissionsAndroid;
