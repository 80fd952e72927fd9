import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from './Glyph';
import type { GlyphName } from './glyphPaths';
import type { TabRoute } from '../store/routes';
import { TAB_ROUTES } from '../store/routes';
import { useMainStore } from '../store/StoreContext';
import { useTooltip, useWindowClass } from '../platform/window/windowClass';
import type { WindowClass } from '../platform/window/types';
import { barStyle } from './barStyle';
import { TAB_TITLES } from './NavigatorScreenOptions';
import { keepFocusOnTab } from './screenStart';
import { Text } from './Text';
import { Colors } from './theme';

const TAB_GLYPHS: Record<TabRoute, GlyphName> = {
  Information: 'assignment-ind',
  Details: 'swap-horiz',
  ContactingCurrentList: 'record-voice-over',
};

const TAB_LIST_LABEL = 'Разделы личного кабинета';

interface Tab {
  key: string;
  route: TabRoute;
  label: string;
  focused: boolean;
  onPress: () => void;
  onLongPress?: () => void;
}

function TabButton({ tab, room }: { tab: Tab; room: WindowClass }) {
  const tooltip = useTooltip(tab.label);
  // A phone's bar shows the glyph alone; wider windows write the name beside it.
  const worded = room !== 'phone';
  return (
    <TouchableOpacity
      ref={worded ? undefined : tooltip}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={tab.focused}
      onPress={tab.onPress}
      onLongPress={tab.onLongPress}
      style={BUTTON[room]}
    >
      <View style={[styles.box, worded && styles.wordedBox, tab.focused && styles.focusedBox]}>
        <Glyph name={TAB_GLYPHS[tab.route]} size={28} color={Colors.Main} />
        {worded && (
          <Text aria-hidden style={styles.word}>
            {tab.label}
          </Text>
        )}
      </View>
    </TouchableOpacity>
  );
}

/** The rail's sign-out, in words like the sections above it. */
const SignOut = observer(function SignOut() {
  const store = useMainStore();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Выход"
      onPress={() => store.deauth()}
      style={styles.railButton}
    >
      <View style={[styles.box, styles.wordedBox]}>
        <Glyph name="log-out-outline" size={28} color={Colors.Main} />
        <Text aria-hidden style={styles.word}>
          Выход
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The sections of the account: a phone's bar of glyphs at the bottom, a middle window's bar that
 * names them, a desktop's rail at the left with sign-out at its foot. Announced as a named tab
 * list whose tabs carry their selected state.
 */
function Sections({ tabs }: { tabs: Tab[] }) {
  const room = useWindowClass();
  const rail = room === 'desktop';
  return (
    <View style={rail ? styles.rail : [barStyle, styles.bar]}>
      <View
        role="tablist"
        accessibilityLabel={TAB_LIST_LABEL}
        aria-orientation={rail ? 'vertical' : undefined}
        style={rail ? styles.railTabs : styles.barTabs}
      >
        {tabs.map((tab) => (
          <TabButton key={tab.key} tab={tab} room={room} />
        ))}
      </View>
      {rail && <SignOut />}
    </View>
  );
}

/** The tab area's bar, the focused tab on a pale blue box. */
export function TabBarDmsButton({ state, descriptors, navigation }: BottomTabBarProps) {
  const tabs = state.routes.map((route, index): Tab => {
    const { options } = descriptors[route.key];
    const focused = state.index === index;
    return {
      key: route.key,
      route: route.name as TabRoute,
      label: options.tabBarAccessibilityLabel ?? options.title ?? route.name,
      focused,
      onPress: () => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (focused || event.defaultPrevented) return;
        keepFocusOnTab();
        navigation.navigate(route.name, route.params);
      },
      onLongPress: () => navigation.emit({ type: 'tabLongPress', target: route.key }),
    };
  });
  return <Sections tabs={tabs} />;
}

/**
 * The rail beside a screen that stands over the tab area on a desktop (a movement's detail):
 * its sections lead back into the tab area.
 */
export const SectionRail = observer(function SectionRail({ shown }: { shown: TabRoute }) {
  const store = useMainStore();
  const tabs = TAB_ROUTES.map((route): Tab => ({
    key: route,
    route,
    label: TAB_TITLES[route],
    focused: route === shown,
    onPress: () => store.navigate(route),
  }));
  return <Sections tabs={tabs} />;
});

/** How the tab area places its bar: a rail at the left of a desktop window, else at the bottom. */
export function useTabBarPosition(): 'left' | 'bottom' {
  return useWindowClass() === 'desktop' ? 'left' : 'bottom';
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', backgroundColor: Colors.FlatWhite },
  barTabs: { flex: 1, height: '100%', flexDirection: 'row' },
  rail: {
    width: 264,
    paddingVertical: 12,
    paddingHorizontal: 8,
    backgroundColor: Colors.FlatWhite,
    justifyContent: 'space-between',
  },
  railTabs: { gap: 4 },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  wordedButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  railButton: {},
  box: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Colors.FlatWhite,
  },
  wordedBox: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  focusedBox: { backgroundColor: Colors.FocusedTabBlue },
  // Grey, not green: green words on the focused tab's pale blue would be hard to read.
  word: { flexShrink: 1, fontSize: 15, color: Colors.GrayText },
});

const BUTTON: Record<WindowClass, object> = {
  phone: styles.button,
  middle: styles.wordedButton,
  desktop: styles.railButton,
};
