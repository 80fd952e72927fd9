import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addBackListener } from '../platform/window/backButton';

/** While the calling screen has focus, the back button (the browser's too) does nothing. */
export function useBackBlocked(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => true);
      return () => subscription.remove();
    }, []),
  );
}
