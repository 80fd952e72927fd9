import type { PhotoPicker, PickerAnswer } from './types';

// HEIC and HEIF by name as well: outside Apple's systems a browser often knows no type for them,
// and the chooser would hide them.
const ACCEPT = 'image/*,.heic,.heif';
const CANCELED: PickerAnswer = { canceled: true, assets: null };

/**
 * The browser's file chooser for one file. Whatever file is chosen comes back, of any type: the
 * appeal knows a photo by its bytes, and tells the customer when it is none.
 */
function choose(capture: boolean): Promise<PickerAnswer> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    // The front camera, where the browser has one to offer.
    if (capture) input.setAttribute('capture', 'user');
    input.hidden = true;
    const answer = (value: PickerAnswer) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return answer(CANCELED);
      // Read only once the appeal has taken it: a file too large to send is never read. The
      // address also serves the photo's preview until the appeal lets it go.
      const uri = URL.createObjectURL(file);
      answer({ canceled: false, assets: [{ uri, fileName: file.name, fileSize: file.size }] });
    });
    input.addEventListener('cancel', () => answer(CANCELED));
    document.body.append(input);
    // Still within the customer's press: a browser opens a chooser only then.
    input.click();
  });
}

/** The bytes behind a blob or data address the file chooser gave. */
async function readAsBase64(uri: string): Promise<string> {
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
}

/** The browser's file chooser. */
export const photoPicker: PhotoPicker = {
  launchImageLibrary: () => choose(false),
  launchCamera: () => choose(true),
  readAsBase64,
  release: (uri) => {
    // The address of a chosen file holds the file until let go.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
