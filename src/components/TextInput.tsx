import type { Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

type Props = Omit<TextInputProps, 'allowFontScaling'> & { ref?: Ref<NativeTextInput> };

/** The app's only TextInput: it never follows the system font scale. */
export function TextInput(props: Props) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
}
