import { fireEvent, render, screen } from '@testing-library/react-native';

import { BusyArea } from './BusyArea';
import { Button } from './Button';

function renderArea(loaderVisible: unknown) {
  const onPress = jest.fn();
  render(
    <BusyArea loaderVisible={loaderVisible}>
      <Button title="Отправить обращение" onPress={onPress} />
    </BusyArea>,
  );
  return onPress;
}

const covered = () => screen.queryByRole('button', { name: 'Отправить обращение' });
// Found by its text: a role query names no element that is hidden.
const coveredText = () => screen.getByText('Отправить обращение', { includeHiddenElements: true });

describe('BusyArea', () => {
  it('exactly true: reads busy, its spinner "Загрузка", and hides what it covers from touch and screen reader', () => {
    const onPress = renderArea(true);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeOnTheScreen();
    expect(screen.root).toBeBusy();
    expect(covered()).toBeNull();
    fireEvent.press(coveredText());
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([false, undefined, 1, 'true'])(
    '%p: no overlay, and what it holds is found and pressed',
    (value) => {
      const onPress = renderArea(value);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.root).not.toBeBusy();
      fireEvent.press(covered()!);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
