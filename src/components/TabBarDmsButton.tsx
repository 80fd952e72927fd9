import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from './Glyph';
import type { GlyphName } from './glyphPaths';
import type { TabRoute } from '../store/routes';
import { barStyle } from './barStyle';
import { keepFocusOnTab } from './screenStart';
import { Colors } from './theme';

const TAB_GLYPHS: Record<TabRoute, GlyphName> = {
  Information: 'assignment-ind',
  Details: 'swap-horiz',
  ContactingCurrentList: 'record-voice-over',
};

const TAB_LIST_LABEL = 'Разделы личного кабинета';

/**
 * The tab area's bottom bar: one glyph button per tab, the focused one on a pale blue box.
 * Announced as a named tab list whose tabs carry their selected state.
 */
export function TabBarDmsButton({ state, descriptors, navigation }: BottomTabBarProps) {
  return (
    <View role="tablist" accessibilityLabel={TAB_LIST_LABEL} style={[barStyle, styles.bar]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (focused || event.defaultPrevented) return;
          keepFocusOnTab();
          navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <TouchableOpacity
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={options.tabBarAccessibilityLabel ?? options.title}
            aria-selected={focused}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.button}
          >
            <View style={[styles.box, focused && styles.focusedBox]}>
              <Glyph name={TAB_GLYPHS[route.name as TabRoute]} size={28} color={Colors.Main} />
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', backgroundColor: Colors.FlatWhite },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  box: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Colors.FlatWhite,
  },
  focusedBox: { backgroundColor: Colors.FocusedTabBlue },
});
