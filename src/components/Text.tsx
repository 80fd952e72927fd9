import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

type Props = Omit<TextProps, 'allowFontScaling'> & { ref?: Ref<NativeText> };

/** The app's only Text: it never follows the system font scale. */
export function Text(props: Props) {
  return <NativeText {...props} allowFontScaling={false} />;
}
