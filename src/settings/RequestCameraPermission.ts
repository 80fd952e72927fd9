const CAMERA = 'android.permission.CAMERA';

/** The part of Android's runtime-permission service this step uses. */
export interface PermissionService {
  check(permission: typeof CAMERA): Promise<boolean>;
  request(permission: typeof CAMERA): Promise<string>;
}

/** Runs step once the camera permission is held; a refusal, or a failure to ask, is silent. */
export function RequestCameraPermission(
  step: () => void,
  platform: string,
  permissions: PermissionService,
): void {
  if (platform !== 'android') {
    step();
    return;
  }
  permissions
    .check(CAMERA)
    .then(async (held) => held || (await permissions.request(CAMERA)) === 'granted')
    .then(
      (granted) => {
        if (granted) step();
      },
      () => {},
    );
}
