import type { ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from './Glyph';
import { GlyphButton } from './GlyphButton';
import { useScreenStart } from './screenStart';
import { Text } from './Text';
import { barStyle } from './barStyle';
import { Colors } from './theme';

interface Props {
  title: string;
  onPress: () => void;
}

/** The bar of a pushed screen: a back chevron, then the title centred in the rest. */
export function CommonHeader({ title, onPress }: Props) {
  const start = useScreenStart<ComponentRef<typeof Text>>();
  return (
    <View style={[barStyle, styles.bar]}>
      <GlyphButton label="Назад" onPress={onPress} style={styles.back}>
        <Glyph name="chevron-left" size={36} color={Colors.FlatWhite} />
      </GlyphButton>
      <Text ref={start} role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.Main },
  back: { height: '100%', justifyContent: 'center', paddingHorizontal: 6 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    color: Colors.FlatWhite,
  },
});
