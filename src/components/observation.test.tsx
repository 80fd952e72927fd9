import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { renderWithStore } from '../testing/render';
import { InfoModal } from './InfoModal';

describe('a dialog observing the store', () => {
  it('is drawn again when a field it reads changes, and not for other fields', () => {
    const commits = jest.fn();
    const { store } = renderWithStore(
      <Profiler id="info" onRender={commits}>
        <InfoModal />
      </Profiler>,
    );
    const drawn = () => commits.mock.calls.length;
    const before = drawn();

    act(() => store.TabsLoaderSet(true));
    act(() => store.SetLKData({ saldo: 10 }));
    expect(drawn()).toBe(before);

    act(() => store.ShowInfoModal('Ошибка', 'Текст'));
    expect(drawn()).toBeGreaterThan(before);
  });
});
