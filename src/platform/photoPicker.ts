import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from '../store/services';
import { readAsBase64 } from './readAsBase64';

/** expo-image-picker on a phone. */
export const photoPicker: PhotoPicker = {
  launchImageLibrary: (options) => ImagePicker.launchImageLibraryAsync(options),
  // iOS opens the camera only once its permission is held, and the app asks for it nowhere else;
  // elsewhere the question has been answered already and this returns at once.
  launchCamera: async (options) => {
    await ImagePicker.requestCameraPermissionsAsync();
    return ImagePicker.launchCameraAsync(options);
  },
  readAsBase64,
  // The picker's copies live in the app's cache, which the system clears.
  release: () => {},
};
