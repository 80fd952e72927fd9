import { StyleSheet } from 'react-native';

import { Colors } from '../components/theme';

/** The frames the screens share: a white screen, a tab's grey ground and its white cards. */
export const screenFrame = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.FlatWhite },
  tab: { flex: 1, backgroundColor: Colors.GroundGray },
  tabContent: { padding: 12, gap: 12 },
  card: { padding: 16, borderRadius: 10, backgroundColor: Colors.FlatWhite },
  // A desktop's panes side by side: a column of a phone's width, and the rest.
  panes: { flex: 1, flexDirection: 'row' },
  sideColumn: { flexGrow: 0, flexShrink: 0, width: 440 },
  mainColumn: { flex: 1 },
});
