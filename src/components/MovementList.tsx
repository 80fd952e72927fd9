import { memo, useCallback, type ComponentProps, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { MovementRow } from '../store/records';
import { besideArchive, FIRST_ROW_SPACE, ROW_PITCH } from './movementRows';
import type { MovementListProps } from './types';

const rowLayout = (_: unknown, index: number) => ({
  length: ROW_PITCH + (index === 0 ? FIRST_ROW_SPACE : 0),
  offset: index === 0 ? 0 : FIRST_ROW_SPACE + index * ROW_PITCH,
  index,
});

const rowKey = (_: MovementRow, index: number) => String(index);

// FlatList draws every row it holds, and the cell around each, again whenever it moves its
// window. A row keeps the element it was first built as, and its cell is drawn again only when
// that changes, so that a swipe draws only the rows it brings in.
type CellProps = ComponentProps<typeof View> & {
  item: MovementRow;
  index: number;
  cellKey: string;
};

const sameChildren = (a: ReactNode, b: ReactNode) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((child, at) => child === b[at])
    : a === b;

const MovementCell = memo(
  function MovementCell({ item: _item, index: _index, cellKey: _cellKey, ...cell }: CellProps) {
    return <View {...cell} />;
  },
  // The list hands each cell a new focus handler every time, which does what the last one did.
  (before, after) =>
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

// Rows two screens ahead and two behind: a window this size keeps up at a fast swipe and costs
// the least to move.
const WINDOW_SCREENS = 5;

/** On a phone, React Native's own list. */
export function MovementList({ rows, renderRow, archiveOpen, empty }: MovementListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: MovementRow; index: number }) => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      initialNumToRender={12}
      windowSize={WINDOW_SCREENS}
      CellRendererComponent={MovementCell}
      style={archiveOpen ? besideArchive(rows.length) : styles.list}
      // Scrolled, the short list comes to rest on a row's edge.
      snapToInterval={archiveOpen ? ROW_PITCH : undefined}
      contentContainerStyle={rows.length === 0 && styles.emptyList}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
});
