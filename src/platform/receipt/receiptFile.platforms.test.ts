import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { noneUnread, unreadOptions } from '../../testing/nativeRecord';
import { makePdf, openFile } from './receiptFile';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const RECEIPT = {
  fileName: 'receipt',
  directory: 'Documents',
  width: 1754,
  height: 1240,
  margin: 66,
} as const;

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

const printOptions = () => jest.mocked(printToFileAsync).mock.lastCall![0]!;

describe('the phone receipt file', () => {
  it('prints an A4 sheet on its long side and keeps it as receipt.pdf in the documents', async () => {
    const path = await makePdf({ ...RECEIPT, html: '<p>первая</p>' });
    expect(printOptions()).toMatchObject({ width: 842, height: 595 });
    expect(printOptions().html).toMatch(/^<p>первая<\/p>/);
    expect(path).toBe(new File(Paths.document, 'receipt.pdf').uri);
    expect(new File(path).textSync()).toBe(`%PDF ${printOptions().html}`);
  });

  // The body's own margins would go to the first page alone; the printer's go to every page.
  it('keeps the same margins of 32 points on every page, as the printer of the platform takes them', async () => {
    await makePdf({ ...RECEIPT, html: '<body style="margin: 8px">первая</body>' });
    const { html, margins } = printOptions();
    expect(html).toContain('html, body { margin: 0 !important; }');
    if (Platform.OS === 'ios') {
      expect(margins).toEqual({ top: 32, right: 32, bottom: 32, left: 32 });
      expect(html).not.toContain('@page');
    } else {
      expect(margins).toBeUndefined();
      expect(html).toContain('@page { margin: 32pt; }');
    }
  });

  it('overwrites the last receipt and leaves nothing behind in the cache', async () => {
    const first = await makePdf({ ...RECEIPT, html: 'A' });
    const second = await makePdf({ ...RECEIPT, html: 'B' });
    expect(second).toBe(first);
    expect(new File(second).textSync()).toMatch(/^%PDF B/);
    expect(Paths.cache.list()).toEqual([]);
  });

  it('hands the printer and the share sheet options that this platform reads', async () => {
    await openFile(await makePdf({ ...RECEIPT, html: 'A' }));
    const [, shareOptions] = jest.mocked(shareAsync).mock.lastCall!;
    const here = ({ platform }: { platform: string }) => platform === Platform.OS;
    expect(unreadOptions(printOptions(), PRINT_OPTIONS).filter(here)).toEqual([
      { platform: Platform.OS, unread: [] },
    ]);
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
