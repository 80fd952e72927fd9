import { fakeServices } from '../testing/services';
import { MainStore } from './MainStore';
import type { NavigationHandle } from './navigation';
import type { RouteName } from './routes';

function withHandle() {
  const store = new MainStore(fakeServices());
  const handle: NavigationHandle = { navigate: jest.fn(), goBack: jest.fn() };
  store.SetNavigation(handle);
  return { store, navigate: handle.navigate, goBack: handle.goBack };
}

describe('store.navigate and store.goBack', () => {
  it('does nothing without a handle', () => {
    const { store, navigate, goBack } = withHandle();
    store.SetNavigation(null);
    store.navigate('Payment');
    store.goBack();
    expect(navigate).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('steps back through the handle', () => {
    const { store, navigate, goBack } = withHandle();
    store.goBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  const movement = { view: 'Начисление', count: 2, tarif: 76.85, price: 153.7, period: '01.2024' };

  it.each<[RouteName, object | undefined, unknown[]]>([
    ['Information', undefined, ['Dms', { screen: 'Information' }, { pop: true }]],
    [
      'ContactingCurrentList',
      undefined,
      ['Dms', { screen: 'ContactingCurrentList' }, { pop: true }],
    ],
    ['Login', undefined, ['Login', undefined, { pop: true }]],
    ['Dms', undefined, ['Dms', undefined, { pop: true }]],
    ['Detail', movement, ['Detail', movement, { pop: true }]],
  ])('%s', (name, params, call) => {
    const { store, navigate } = withHandle();
    store.navigate(name, params);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(...call);
  });
});
