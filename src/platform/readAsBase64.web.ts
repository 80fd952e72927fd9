import type { ReadAsBase64 } from './readAsBase64Contract';

// Short enough for String.fromCharCode's argument list, and a multiple of 3 so that the chunks'
// Base64 texts join without padding between them.
const CHUNK = 3 * 8192;

/** The bytes behind a blob or data address the file chooser gave, as Base64 text. */
export const readAsBase64: ReadAsBase64 = async (uri) => {
  // A read of the page's own memory, not a request to a server.
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(start, start + CHUNK))));
  }
  return parts.join('');
};
