import type { ReadAsBase64 } from './readAsBase64Contract';

/** The bytes behind a blob or data address the file chooser gave, as Base64 text. */
export const readAsBase64: ReadAsBase64 = async (uri) => {
  // A read of the page's own memory, not a request to a server. The browser encodes the blob
  // itself, so the page never holds a string of its bytes: several times a photo's size.
  const blob = await (await fetch(uri)).blob();
  const address = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
  return address.slice(address.indexOf(',') + 1);
};
