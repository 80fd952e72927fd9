import { act, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { MovementRow } from '../store/records';
import { renderWithStore } from '../testing/render';
import { Details } from './Details';

// The list fills itself in on timers: run them inside act so every update is seen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const movement = (day: number): MovementRow => ({
  Период: `2025-11-${String(day).padStart(2, '0')}T00:00:00`,
  ВидДвижения: 'Начисление',
  Количество: 3,
  Тариф: 95.48,
  Сумма: 286.44,
});

// The list places the rows it has not drawn by what getItemLayout tells it: a row that takes
// another height than it says overlaps its neighbours, or leaves gaps, once scrolled far.
it('lays each movement row out in as much of the list as getItemLayout tells it', () => {
  const { store } = renderWithStore(<Details />);
  act(() => store.SetLKData({ details: [movement(30), movement(29), movement(28)] }));
  const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
  const rows = screen.getAllByRole('button', { name: /^\d\d\.11\.2025, / });
  expect(rows).toHaveLength(3);

  let offset = 0;
  rows.forEach((row, index) => {
    const style = StyleSheet.flatten(row.props.style);
    // Padding and borders lie inside a view's height; its margins lie outside it.
    expect(style).not.toHaveProperty('minHeight');
    expect(style).not.toHaveProperty('maxHeight');
    const length = (style.marginTop ?? 0) + Number(style.height) + (style.marginBottom ?? 0);
    expect(layout(null, index)).toEqual({ index, offset, length });
    offset += length;
  });
});
