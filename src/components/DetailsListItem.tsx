import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from './Glyph';
import { shownAmount } from '../format/plainText';
import { FIRST_ROW_SPACE, ROW_GAP, ROW_HEIGHT, rowLabel, summColor } from './movementRows';
import { Text } from './Text';
import { Colors } from './theme';
import type { DetailsListItemProps } from './types';

/** On a phone, a touchable of React Native's. */
export const DetailsListItem = memo(function DetailsListItem({
  itemIndex,
  period,
  type,
  summ,
  onClick,
}: DetailsListItemProps) {
  const amount = shownAmount(summ);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={rowLabel(period, type, amount)}
      onPress={onClick}
      style={[styles.row, itemIndex === 0 && styles.first]}
    >
      {/* Each text ends in a space, so that read together (as a check of the label against
          what is shown reads them) the row's words stay apart. */}
      <View style={styles.half}>
        <Text numberOfLines={1} style={styles.period}>
          {`${period} `}
        </Text>
        <Text numberOfLines={1} style={styles.type}>
          {`${type} `}
        </Text>
      </View>
      <Text numberOfLines={1} style={[styles.half, styles.summ, { color: summColor(type) }]}>
        {amount}
      </Text>
      <Glyph name="chevron-right" size={28} color={Colors.Main} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
    borderRadius: 10,
    backgroundColor: Colors.FlatWhite,
  },
  first: { marginTop: FIRST_ROW_SPACE },
  half: { flex: 1 },
  period: { fontSize: 16, fontWeight: 'bold', color: Colors.DimGray },
  type: { marginTop: 2, fontSize: 13, color: Colors.NextGray },
  summ: { fontSize: 17, fontWeight: 'bold', textAlign: 'right' },
});
