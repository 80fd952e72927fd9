import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { noneUnread, unreadOptions } from '../testing/nativeRecord';
import { makePdf, openFile } from './receiptFile';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const RECEIPT = { fileName: 'receipt', directory: 'Documents', width: 1754, height: 1240 } as const;

const PRINT_OPTIONS = {
  module: 'expo-print',
  android: 'android/src/main/java/expo/modules/print/PrintOptions.kt',
  ios: 'ios/PrintOptions.swift',
};
const SHARING_OPTIONS = {
  module: 'expo-sharing',
  android: 'android/src/main/java/expo/modules/sharing/SharingOptions.kt',
  ios: 'ios/SharingOptions.swift',
};

// The printer writes each document to a new file of its own in the cache, as it does on a phone,
// and the file system finishes a move a moment later, so a move not waited for leaves no file.
let printed = 0;
const moveAtOnce = File.prototype.move;
beforeEach(() => {
  jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, ...args) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return moveAtOnce.apply(this, args);
  });
  jest.mocked(printToFileAsync).mockImplementation(async ({ html = '' } = {}) => {
    const file = new File(Paths.cache, `Print-${++printed}.pdf`);
    file.write(`%PDF ${html}`);
    return { uri: file.uri, numberOfPages: 1 };
  });
});

describe('the phone receipt file', () => {
  it('prints an A4 sheet on its long side and keeps it as receipt.pdf in the documents', async () => {
    const path = await makePdf({ ...RECEIPT, html: '<p>первая</p>' });
    expect(printToFileAsync).toHaveBeenCalledWith({
      html: '<p>первая</p>',
      width: 842,
      height: 595,
    });
    expect(path).toBe(new File(Paths.document, 'receipt.pdf').uri);
    expect(new File(path).textSync()).toBe('%PDF <p>первая</p>');
  });

  it('overwrites the last receipt and leaves nothing behind in the cache', async () => {
    const first = await makePdf({ ...RECEIPT, html: 'A' });
    const second = await makePdf({ ...RECEIPT, html: 'B' });
    expect(second).toBe(first);
    expect(new File(second).textSync()).toBe('%PDF B');
    expect(Paths.cache.list()).toEqual([]);
  });

  it('hands the printer and the share sheet options they read on Android and iOS', async () => {
    await openFile(await makePdf({ ...RECEIPT, html: 'A' }));
    const [printOptions] = jest.mocked(printToFileAsync).mock.lastCall!;
    const [, shareOptions] = jest.mocked(shareAsync).mock.lastCall!;
    expect(unreadOptions(printOptions!, PRINT_OPTIONS)).toEqual(noneUnread);
    expect(unreadOptions(shareOptions!, SHARING_OPTIONS)).toEqual(noneUnread);
  });

  it('offers the file as a PDF, and a refusal of every app is no failure', async () => {
    jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no app'));
    await expect(openFile('file:///mock/document/receipt.pdf')).resolves.toBeUndefined();
    expect(shareAsync).toHaveBeenCalledWith('file:///mock/document/receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });
});
