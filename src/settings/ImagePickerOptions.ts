import { CameraType, type ImagePickerOptions as PickerOptions } from 'expo-image-picker';

/** What both attachment actions ask of the camera and gallery picker. */
export const ImagePickerOptions: PickerOptions = {
  mediaTypes: 'images',
  cameraType: CameraType.front,
  allowsEditing: true,
  base64: true,
};
