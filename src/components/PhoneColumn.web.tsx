import { StyleSheet, View } from 'react-native';

import type { PhoneColumnDialog, PhoneColumnProps } from './phoneColumnProps';
import { Colors } from './theme';

// About the width of a large phone; a wider window shows the page around the column.
const COLUMN_MAX_WIDTH = 480;

/** In a browser the app is drawn in a centred column of a phone's width. */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.WindowGray },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  // A dialog's layer covers the whole window; its panel keeps to the column.
  dialog: { alignSelf: 'center', width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});

export const phoneColumnDialog: PhoneColumnDialog = styles.dialog;
