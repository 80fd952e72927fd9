import { observer } from 'mobx-react-lite';
import type { ComponentRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from './Glyph';
import { useMainStore } from '../store/StoreContext';
import { useWindowClass } from '../platform/windowClass';
import { GlyphButton } from './GlyphButton';
import { useScreenStart } from './screenStart';
import { Text } from './Text';
import { barStyle } from './barStyle';
import { Colors } from './theme';

const SWITCH_LABEL = 'Сменить лицевой счёт';

/** To another saved account: a glyph on a phone's bar, in words beside it on a desktop's. */
const AccountSwitch = observer(function AccountSwitch({ worded }: { worded: boolean }) {
  const store = useMainStore();
  if (store.saved_accounts.length < 2) return null;
  const open = () => store.navigate('Accounts');
  const glyph = <Glyph name="switch-account" size={28} color={Colors.FlatWhite} />;
  return worded ? (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={SWITCH_LABEL}
      onPress={open}
      style={[styles.barButton, styles.worded]}
    >
      <View aria-hidden>{glyph}</View>
      <Text aria-hidden style={styles.word}>
        {SWITCH_LABEL}
      </Text>
    </TouchableOpacity>
  ) : (
    <GlyphButton label={SWITCH_LABEL} onPress={open} style={styles.barButton}>
      {glyph}
    </GlyphButton>
  );
});

/**
 * The bar above the tab screens: the title, the switch to another saved account, and the
 * sign-out glyph on the right.
 */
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
      <AccountSwitch worded={railSignOut} />
      {!railSignOut && (
        <GlyphButton label="Выход" onPress={() => store.deauth()} style={styles.barButton}>
          <Glyph name="log-out-outline" size={28} color={Colors.FlatWhite} />
        </GlyphButton>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingLeft: 16, backgroundColor: Colors.Main },
  title: { flex: 1, fontSize: 18, color: Colors.FlatWhite },
  barButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 14 },
  worded: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 8 },
  word: { fontSize: 16, color: Colors.FlatWhite },
});
