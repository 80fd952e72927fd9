import { randomBytes } from 'node:crypto';

import { readAsBase64 } from './readAsBase64.web';

beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation((uri) => globalThis.nodeFetch(uri));
});
afterEach(() => jest.restoreAllMocks());

describe('readAsBase64 in the web build', () => {
  // Around the size of one chunk of the conversion, and well past it.
  it.each([0, 1, 2, 3, 24_575, 24_576, 24_577, 100_000])(
    'gives back the %p bytes behind an address exactly',
    async (size) => {
      const bytes = randomBytes(size);
      const address = `data:application/octet-stream;base64,${bytes.toString('base64')}`;
      expect(await readAsBase64(address)).toBe(bytes.toString('base64'));
    },
  );
});
