/*
 * Sets a movement's screen beside the movements list on a desktop and returns it unwrapped
 * elsewhere. The window class makes the choice; the panes then take the tab to mark in the rail
 * from the navigation state.
 */
import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TAB_TITLES } from '../components/NavigatorScreenOptions';
import { SectionRail } from '../components/TabBarDmsButton';
import { Text } from '../components/Text';
import { barStyle } from '../components/barStyle';
import { Colors } from '../components/theme';
import { useWindowClass } from '../platform/window/windowClass';
import type { TabRoute } from '../store/routes';
import { MovementsColumn } from './Details';
import { screenFrame } from './screenFrame';
import { TabsBusyArea } from './TabsBusyArea';

/** The tab the tab area under this screen shows. */
function useTabBelow(): TabRoute {
  // This reads the stack that holds the calling screen, where Dms is a neighbouring route. The
  // component redraws only when the chosen tab name changes.
  return useNavigationState((state) => {
    const area = state.routes.find((route) => route.name === 'Dms')?.state;
    // With index 0 over Information, Details and ContactingCurrentList this gives Information; a
    // tab area without a state or an index gives undefined, and the next line falls back to
    // Details.
    const tab = area?.index !== undefined ? area.routes[area.index]?.name : undefined;
    return (tab as TabRoute | undefined) ?? 'Details';
  });
}

/**
 * On a desktop a movement's detail and its receipt open in a pane beside the movements, which
 * stay, with the sections' rail; elsewhere the screen is the screen alone.
 */
export function BesideMovements({ children }: { children: ReactNode }) {
  // Crossing the desktop limit, say from 1024 to 1023 px, changes the component at this place, so
  // React mounts the children afresh and their local state is lost.
  return useWindowClass() === 'desktop' ? <Panes>{children}</Panes> : children;
}

/**
 * A component of its own, so that the navigation state is followed only while the panes are shown.
 */
function Panes({ children }: { children: ReactNode }) {
  const tab = useTabBelow();
  return (
    <View style={styles.page}>
      <SectionRail shown={tab} />
      <View style={screenFrame.sideColumn}>
        <View style={[barStyle, styles.bar]}>
          <Text numberOfLines={1} style={styles.title}>
            {TAB_TITLES.Details}
          </Text>
        </View>
        <TabsBusyArea>
          <MovementsColumn />
        </TabsBusyArea>
      </View>
      <View style={[screenFrame.mainColumn, styles.pane]}>{children}</View>
    </View>
  );
}

/**
 * The bar's own styles come after barStyle in the list and win where both set a property.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: Colors.GroundGray },
  bar: { paddingLeft: 16, backgroundColor: Colors.Main },
  title: { flex: 1, fontSize: 18, color: Colors.FlatWhite },
  pane: { borderLeftWidth: 1, borderLeftColor: Colors.WindowGray },
});
