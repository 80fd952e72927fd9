import { Platform, type ViewStyle } from 'react-native';

// Decided once, when the module loads: iOS gets its own values, every other system Android's.
const ios = Platform.OS === 'ios';

export const Colors = {
  Main: '#089b43',
  DimGray: '#089b43',
  NextGray: '#707070',
  Green: '#609966',
  MainBlue: '#004799',
  LabelGray: '#886e58',
  FlatWhite: '#ffffff',
  GrayText: '#5d5d5d',
  // Words that explain or ask (dialog headers and questions, the consent line, the verification
  // texts), and the unticked consent box beside them.
  QuietGray: '#808080',
  // The information dialog's message: lighter than its header.
  MessageGray: '#8a8a8a',
  // The address as the account server wrote it; one built from its parts is DimGray.
  AddressGray: '#333333',
  // The ground under white cards and receipt pages.
  GroundGray: '#f0f2f1',
  PreviewGray: '#eeeeee',
  // A wide browser window around the phone's column.
  WindowGray: '#dfe4e1',
  FocusedTabBlue: '#d0edfb',
  // A payment's outcome in its list, dark enough to read on white.
  PaidGreen: '#1b6e3a',
  DeclinedRed: '#b3261e',
  // Dimmed by the dialog's backdrop opacity.
  BackdropBlack: '#000000',
} as const;

// Translucent veils over what they stand on, as #RRGGBBAA.
export const Veils = {
  // The page count over a receipt page.
  PageCountGray: '#333333cc',
  LoaderPurple: '#53388c85',
} as const;

export const CorrectionPlatformStyles = {
  FloatingLabelInputVerticalPadding: ios ? 10 : 0,
} as const;

export const PlatformAvoidSettings = {
  confirm_checker_margin: ios ? 10 : 0,
  confirm_checker_main_font_size: ios ? 16 : 14,
  confirm_checker_sub_font_size: 11,
} as const;

export const AppealInputStyles = {
  customLabelStyles: {
    colorFocused: Colors.Main,
    colorBlurred: Colors.Main,
    fontSizeFocused: 11,
    fontSizeBlurred: 11,
  },
  containerStyles: {
    borderWidth: 0,
    borderBottomWidth: 1,
    borderRadius: 5,
    marginHorizontal: 10,
    marginTop: 15,
    paddingHorizontal: 1,
    paddingVertical: CorrectionPlatformStyles.FloatingLabelInputVerticalPadding,
  } satisfies ViewStyle,
} as const;
