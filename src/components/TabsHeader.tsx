import { observer } from 'mobx-react-lite';
import type { ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from './Glyph';
import { useMainStore } from '../store/StoreContext';
import { useWindowClass } from '../platform/window/windowClass';
import { GlyphButton } from './GlyphButton';
import { useScreenStart } from './screenStart';
import { Text } from './Text';
import { barStyle } from './barStyle';
import { Colors } from './theme';

/** The bar above the tab screens: the title, and the sign-out glyph on the right. */
export const TabsHeader = observer(function TabsHeader({ title }: { title: string }) {
  const store = useMainStore();
  const start = useScreenStart<ComponentRef<typeof Text>>();
  // A desktop's rail has sign-out in words; the bar then only names the screen.
  const railSignOut = useWindowClass() === 'desktop';
  return (
    <View style={[barStyle, styles.bar]}>
      <Text ref={start} role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {!railSignOut && (
        <GlyphButton label="Выход" onPress={() => store.deauth()} style={styles.signOut}>
          <Glyph name="log-out-outline" size={28} color={Colors.FlatWhite} />
        </GlyphButton>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingLeft: 16, backgroundColor: Colors.Main },
  title: { flex: 1, fontSize: 18, color: Colors.FlatWhite },
  signOut: { height: '100%', justifyContent: 'center', paddingHorizontal: 14 },
});
