import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { makePdf, openFile } from './receiptFile';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const RECEIPT = { fileName: 'receipt', directory: 'Documents', width: 1754, height: 1240 } as const;

// The printer writes each document to a new file of its own in the cache, as it does on a phone.
let printed = 0;
beforeEach(() => {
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

  it('offers the file as a PDF, and a refusal of every app is no failure', async () => {
    jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no app'));
    await expect(openFile('file:///mock/document/receipt.pdf')).resolves.toBeUndefined();
    expect(shareAsync).toHaveBeenCalledWith('file:///mock/document/receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });
});
