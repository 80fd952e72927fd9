import { File } from 'expo-file-system';

/** The bytes of a local file the picker left, as Base64 text. */
export function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
