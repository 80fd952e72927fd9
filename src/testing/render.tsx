import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainStore } from '../store/MainStore';
import { RootStore } from '../store/RootStore';
import { StoreContext } from '../store/StoreContext';
import type { Services } from '../store/services';
import { fakeServices } from './services';

/** Renders a piece of the app over a store of its own; returns the store with the result. */
export function renderWithStore(
  element: ReactElement,
  { services, ...options }: RenderOptions & { services?: Partial<Services> } = {},
) {
  const root = new RootStore(fakeServices(services));
  const store: MainStore = root.MainStore;
  const result = render(
    <SafeAreaProvider>
      <StoreContext.Provider value={{ RootStore: root, MainStore: store }}>
        {element}
      </StoreContext.Provider>
    </SafeAreaProvider>,
    options,
  );
  return { store, ...result };
}
