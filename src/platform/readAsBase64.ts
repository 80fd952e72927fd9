import { File } from 'expo-file-system';
import type { ReadAsBase64 } from './readAsBase64Contract';

/** The bytes of a local file the picker left, as Base64 text. */
export const readAsBase64: ReadAsBase64 = (uri) => {
  return new File(uri).base64();
};
