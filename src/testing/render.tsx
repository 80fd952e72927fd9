import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainStore } from '../store/MainStore';
import { RootStore } from '../store/RootStore';
import { StoreContext } from '../store/StoreContext';
import type { Services } from '../store/services';
import { fakeServices } from './services';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a piece of the app over a store of its own; returns the store with the result. */
export function renderWithStore(
  element: ReactElement,
  { services, ...options }: RenderOptions & { services?: Partial<Services> } = {},
) {
  const root = new RootStore(fakeServices(services));
  const store: MainStore = root.MainStore;
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StoreContext.Provider value={{ RootStore: root, MainStore: store }}>
        {element}
      </StoreContext.Provider>
    </SafeAreaProvider>,
    options,
  );
  return { store, ...result };
}
