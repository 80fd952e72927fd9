import { Directory, File, Paths } from 'expo-file-system';
import { NativeModulesProxy } from 'expo-modules-core';

import { ImagePickerOptions } from '../../settings/ImagePickerOptions';
import { noneUnread, unreadOptions } from '../../testing/nativeRecord';
import { photoPicker } from './photoPicker';

// jest-expo's stand-in for the picker's native module, behind expo-image-picker's own code.
const native = NativeModulesProxy.ExponentImagePicker as Record<string, jest.Mock>;

const PICKER_OPTIONS = {
  module: 'expo-image-picker',
  android: 'android/src/main/java/expo/modules/imagepicker/ImagePickerOptions.kt',
  ios: 'ios/ImagePickerOptions.swift',
};

const photo = {
  canceled: false,
  assets: [{ uri: 'file:///cache/ImagePicker/1.jpeg', fileName: '1.jpeg', base64: 'AAAA' }],
};

afterEach(() => jest.clearAllMocks());

describe('the phone photo picker', () => {
  it('opens the camera only once the camera permission has been answered', async () => {
    let answer!: (permission: object) => void;
    native.requestCameraPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    native.launchCameraAsync.mockResolvedValueOnce(photo);
    const picked = photoPicker.launchCamera(ImagePickerOptions);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.launchCameraAsync).not.toHaveBeenCalled();
    answer({ status: 'granted', granted: true });
    await expect(picked).resolves.toBe(photo);
    expect(native.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  it('opens the gallery at once, asking for nothing', async () => {
    native.launchImageLibraryAsync.mockResolvedValueOnce(photo);
    await expect(photoPicker.launchImageLibrary(ImagePickerOptions)).resolves.toBe(photo);
    expect(native.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each(['launchCameraAsync', 'launchImageLibraryAsync'] as const)(
    '%s hands the native picker options it reads on Android and iOS',
    async (call) => {
      native[call].mockResolvedValueOnce(photo);
      await (call === 'launchCameraAsync'
        ? photoPicker.launchCamera(ImagePickerOptions)
        : photoPicker.launchImageLibrary(ImagePickerOptions));
      const [options] = native[call].mock.lastCall!;
      expect(options).toEqual({
        mediaTypes: ['images'],
        cameraType: 'front',
        allowsEditing: true,
        base64: true,
      });
      expect(unreadOptions(options, PICKER_OPTIONS)).toEqual(noneUnread);
    },
  );
});

describe('readAsBase64 on a phone', () => {
  it('gives back every byte of the file the picker left', async () => {
    new Directory(Paths.cache, 'ImagePicker').create();
    const photo = new File(Paths.cache, 'ImagePicker', 'photo.jpeg');
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => 255 - index);
    photo.write(bytes);
    expect(await photoPicker.readAsBase64(photo.uri)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('rejects for a file that is gone, so the photo is not attached empty', async () => {
    await expect(
      photoPicker.readAsBase64(new File(Paths.cache, 'gone.jpeg').uri),
    ).rejects.toThrow();
  });
});
