import * as ImagePicker from 'expo-image-picker';
import { File } from 'expo-file-system';

import type { PhotoPicker } from './types';

/** expo-image-picker on a phone. */
export const photoPicker: PhotoPicker = {
  launchImageLibrary: (options) => ImagePicker.launchImageLibraryAsync(options),
  // iOS opens the camera only once its permission is held, and the app asks for it nowhere else;
  // elsewhere the question has been answered already and this returns at once.
  launchCamera: async (options) => {
    await ImagePicker.requestCameraPermissionsAsync();
    return ImagePicker.launchCameraAsync(options);
  },
  // A local file the picker left.
  readAsBase64: (uri) => new File(uri).base64(),
  // The picker's copies live in the app's cache, which the system clears.
  release: () => {},
};
