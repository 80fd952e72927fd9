// The photo's contracts, one for each pair of twins here (x.ts on a phone, x.web.ts in a
// browser). The camera permission's is the step's that asks for it (PermissionService in
// settings/RequestCameraPermission.ts), which sits below this layer.
import type { ImagePickerOptions } from '../../settings/ImagePickerOptions';

/** One image as the picker describes it; only what the appeal reads of it. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  base64?: string | null;
  /** In bytes, when the picker says. */
  fileSize?: number | null;
}

export interface PickerAnswer {
  canceled: boolean;
  assets: readonly PickedImage[] | null;
}

/** The camera and gallery picker. A picker that cannot open, or fails, rejects. */
export interface PhotoPicker {
  launchImageLibrary(options: typeof ImagePickerOptions): Promise<PickerAnswer>;
  launchCamera(options: typeof ImagePickerOptions): Promise<PickerAnswer>;
  /** The bytes at an address the picker gave (a file, a blob or a data address) as Base64. */
  readAsBase64(uri: string): Promise<string>;
  /** Lets go of what the picker holds behind an address it gave, once the app is done with it. */
  release(uri: string): void;
}
