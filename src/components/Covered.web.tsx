import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Content that something lies over (the busy overlay, a dialog fading out): while covered, the
 * browser's inert keeps it from the keyboard, the pointer and screen readers alike. aria-hidden
 * alone would leave its controls in the Tab order; react-native-web passes no inert prop on.
 */
export function Covered({ covered, style, children }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
