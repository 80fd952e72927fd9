// Types only: the store hands these options on, and it loads without the picker's native module.
import type { CameraType, ImagePickerOptions as PickerOptions } from 'expo-image-picker';

/**
 * What both attachment actions ask of the camera and gallery picker. The picker has no setting
 * for its own titles and buttons, nor for saving a photo taken to the camera roll; it keeps its
 * system texts and leaves the photo where it took it.
 */
export const ImagePickerOptions: PickerOptions = {
  mediaTypes: 'images',
  cameraType: 'front' as CameraType.front,
  allowsEditing: true,
  base64: true,
};
