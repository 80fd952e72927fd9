import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it('exactly true lays the busy overlay over the whole container', () => {
    render(<Loader loaderVisible />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1000,
      backgroundColor: '#53388c85',
    });
  });

  it.each([false, undefined, null, 1, 'true', {}])('%p shows nothing', (value) => {
    render(<Loader loaderVisible={value} />);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });
});
