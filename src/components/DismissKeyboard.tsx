import type { ReactNode } from 'react';
import {
  Keyboard,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Whether a press landed on a text field. On a phone a field takes its own touches, but in a
 * browser the press on a field bubbles up to this background right after focusing the field.
 */
function onTextField(event: GestureResponderEvent): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target as {
    closest?: (selector: string) => unknown;
  } | null;
  return typeof target?.closest === 'function' && target.closest('input, textarea') !== null;
}

function dismissUnlessOnField(event: GestureResponderEvent) {
  if (!onTextField(event)) Keyboard.dismiss();
}

/**
 * A screen background whose tap closes the keyboard. Screen readers pass it by, and so does the
 * keyboard's Tab: in a browser it would otherwise be the first stop, before the first field.
 */
export function DismissKeyboard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableWithoutFeedback onPress={dismissUnlessOnField} accessible={false} focusable={false}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
