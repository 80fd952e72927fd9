import { Directory, File, Paths } from 'expo-file-system';

import { readAsBase64 } from './readAsBase64';

describe('readAsBase64 on a phone', () => {
  it('gives back every byte of the file the picker left', async () => {
    new Directory(Paths.cache, 'ImagePicker').create();
    const photo = new File(Paths.cache, 'ImagePicker', 'photo.jpeg');
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => 255 - index);
    photo.write(bytes);
    expect(await readAsBase64(photo.uri)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('rejects for a file that is gone, so the photo is not attached empty', async () => {
    await expect(readAsBase64(new File(Paths.cache, 'gone.jpeg').uri)).rejects.toThrow();
  });
});
