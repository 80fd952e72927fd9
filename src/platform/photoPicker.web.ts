import type { PhotoPicker, PickerAnswer } from '../store/services';
import { readAsBase64 } from './readAsBase64';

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

export const photoPicker: PhotoPicker = {
  launchImageLibrary: () => choose(false),
  launchCamera: () => choose(true),
  readAsBase64,
  release: (uri) => {
    // The address of a chosen file holds the file until let go.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
