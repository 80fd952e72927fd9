import { Platform } from 'react-native';

import * as theme from './theme';

const IOS = {
  FloatingLabelInputVerticalPadding: 10,
  confirm_checker_margin: 10,
  confirm_checker_main_font_size: 16,
  confirm_checker_sub_font_size: 11,
};
const ANDROID = {
  FloatingLabelInputVerticalPadding: 0,
  confirm_checker_margin: 0,
  confirm_checker_main_font_size: 14,
  confirm_checker_sub_font_size: 11,
};

type Theme = { CorrectionPlatformStyles: object; PlatformAvoidSettings: object };

const platformValues = (theme: Theme) => ({
  ...theme.CorrectionPlatformStyles,
  ...theme.PlatformAvoidSettings,
});

describe(`theme on ${Platform.OS}`, () => {
  const expected = Platform.OS === 'ios' ? IOS : ANDROID;

  it('takes the values of its platform', () => {
    expect(platformValues(theme)).toEqual(expected);
  });

  it('gives the appeal fields the platform padding', () => {
    expect(theme.AppealInputStyles.containerStyles.paddingVertical).toBe(
      expected.FloatingLabelInputVerticalPadding,
    );
  });

  it('gives every system other than iOS the Android values', () => {
    jest.isolateModules(() => {
      jest.replaceProperty(jest.requireActual('react-native').Platform, 'OS', 'web');
      expect(platformValues(jest.requireActual('./theme'))).toEqual(ANDROID);
    });
  });
});
