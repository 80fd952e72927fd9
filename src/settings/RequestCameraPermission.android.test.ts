import { PermissionsAndroid, Platform } from 'react-native';

import { RequestCameraPermission } from './RequestCameraPermission';

// React Native's own permission module, over a stand-in for its native side.
const mockNative = { checkPermission: jest.fn(), requestPermission: jest.fn() };
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: mockNative,
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const { RESULTS, PERMISSIONS } = PermissionsAndroid;

describe('RequestCameraPermission through Android’s permission service', () => {
  it.each([
    [RESULTS.GRANTED, 1],
    [RESULTS.DENIED, 0],
    [RESULTS.NEVER_ASK_AGAIN, 0],
  ])('asks for the camera; the answer %s runs the step %p times', async (answer, runs) => {
    mockNative.checkPermission.mockResolvedValueOnce(false);
    mockNative.requestPermission.mockResolvedValueOnce(answer);
    const step = jest.fn();
    RequestCameraPermission(step, Platform.OS, PermissionsAndroid);
    await settle();
    expect(mockNative.checkPermission).toHaveBeenLastCalledWith(PERMISSIONS.CAMERA);
    expect(mockNative.requestPermission).toHaveBeenLastCalledWith(PERMISSIONS.CAMERA);
    expect(step).toHaveBeenCalledTimes(runs);
  });
});
