// A photo is known by its first bytes: a file's name and type say nothing for sure (a text file
// named .jpg has the type of a JPEG, and a browser often gives a HEIC photo none at all).

type Signature = readonly [offset: number, bytes: string];

// Byte strings, one character a byte.
const SIGNATURES: readonly (readonly Signature[])[] = [
  [[0, '\xFF\xD8\xFF']], // JPEG
  [[0, '\x89PNG\r\n\x1A\n']],
  [[0, 'GIF87a']],
  [[0, 'GIF89a']],
  [
    [0, 'RIFF'],
    [8, 'WEBP'],
  ],
];

// The ISO media file's first box names its brand: these are HEIF pictures and picture sequences;
// a video's brands (isom, mp42, qt) are not among them.
const HEIF_BRANDS = [
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
];

// Enough Base64 for the 16 bytes the longest signature reaches, in whole groups of four.
const HEAD_CHARS = 24;

function isHeif(head: string): boolean {
  return head.slice(4, 8) === 'ftyp' && HEIF_BRANDS.includes(head.slice(8, 12));
}

/** Whether Base64 data is a JPEG, PNG, WebP, GIF or HEIC/HEIF picture. */
export function isPicture(base64: string): boolean {
  let head: string;
  try {
    head = atob(base64.slice(0, HEAD_CHARS));
  } catch {
    return false;
  }
  const matches = ([offset, bytes]: Signature) =>
    head.slice(offset, offset + bytes.length) === bytes;
  return SIGNATURES.some((signature) => signature.every(matches)) || isHeif(head);
}
