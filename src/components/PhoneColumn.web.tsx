import { StyleSheet, View } from 'react-native';

import { useWindowClass } from '../platform/window/windowClass';
import type { WindowClass } from '../platform/window/types';
import { Colors } from './theme';
import type { PhoneColumnDialog, PhoneColumnProps } from './types';

// About the width of a large phone; a wider window shows the page around the column. A middle
// window gets a tablet's column, a desktop the whole window.
const COLUMN_MAX_WIDTH = 480;
const MIDDLE_MAX_WIDTH = 760;
const SCREEN_COLUMN_WIDTH = 720;

/**
 * In a browser the app is drawn in a centred column of a phone's width, or of a tablet's in a
 * middle window; a desktop window is the app's own page.
 */
export function PhoneColumn({ children }: PhoneColumnProps) {
  const room = useWindowClass();
  return (
    <View style={styles.page}>
      <View style={[styles.column, COLUMN[room]]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.WindowGray },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  phone: { maxWidth: COLUMN_MAX_WIDTH },
  middle: { maxWidth: MIDDLE_MAX_WIDTH },
  screenColumn: { maxWidth: SCREEN_COLUMN_WIDTH },
  // A dialog's layer covers the whole window; its panel keeps to the column.
  dialog: { alignSelf: 'center', width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});

const COLUMN: Record<WindowClass, object | null> = {
  phone: styles.phone,
  middle: styles.middle,
  desktop: null,
};

export const phoneColumnDialog: PhoneColumnDialog = styles.dialog;

/**
 * A screen that is one column of fields or figures (sign-in, verification, payment, the appeal):
 * on a desktop it stands in a centred column rather than across the whole window.
 */
export function ScreenColumn({ children }: PhoneColumnProps) {
  if (useWindowClass() !== 'desktop') return children;
  return (
    <View style={styles.page}>
      <View style={[styles.column, styles.screenColumn]}>{children}</View>
    </View>
  );
}
