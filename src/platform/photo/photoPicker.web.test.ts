/**
 * @jest-environment jsdom
 */
// The browser's own FileReader does the encoding; jsdom has one, plain Node has none.
import { randomBytes } from 'node:crypto';

import { photoPicker } from './photoPicker.web';

afterEach(() => jest.restoreAllMocks());

/** The file chooser's address of the bytes, and the blob the browser keeps behind it. */
function chosen(bytes: Buffer) {
  const blob = new Blob([new Uint8Array(bytes)]);
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => ({ blob: async () => blob }) as Response);
  return 'blob:http://127.0.0.1/photo';
}

describe('readAsBase64 in the web build', () => {
  // Every remainder of a Base64 group, and a longer file.
  it.each([0, 1, 2, 3, 100_000])(
    'gives back the %p bytes behind an address exactly',
    async (size) => {
      const bytes = randomBytes(size);
      expect(await photoPicker.readAsBase64(chosen(bytes))).toBe(bytes.toString('base64'));
    },
  );
});
