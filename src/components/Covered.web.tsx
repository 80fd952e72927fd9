import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CoveredProps } from './types';

/**
 * In a browser, while covered, inert: kept from the keyboard, the pointer and screen readers
 * alike. aria-hidden alone would leave its controls in the Tab order; react-native-web passes no
 * inert prop on.
 */
export function Covered({ covered, style, children }: CoveredProps) {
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
