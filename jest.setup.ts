jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The PDF viewer's file helper is native only. The viewer uses it to cache files it downloads;
// a receipt is a local file, so in tests it only needs to load.
jest.mock('react-native-blob-util', () => ({
  fs: {
    dirs: { CacheDir: '/mock/cache' },
    unlink: async () => {},
    stat: async () => ({ lastModified: 0 }),
    cp: async () => {},
    writeFile: async () => {},
  },
  config: () => ({ fetch: async () => ({ info: () => ({ status: 200 }) }) }),
}));

// The system web view has no native side here: a plain view that keeps the properties it is
// handed, found by its test id.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'web-view', ...props }) };
});

// react-native-modal still waits for InteractionManager before it opens; React Native warns of
// that once per test file with a long stack. Only that warning is dropped: nothing of the app's.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(message, ...rest);
});

declare global {
  var nodeFetch: typeof fetch;
}

export {};
