import { reaction } from 'mobx';

import type { MainStore } from './MainStore';

// Kept apart from the appeal's actions, which the web build fetches after sign-in: the store
// watches its draft from the start.
/**
 * Lets the picker go of each photo's address once the photo has left the draft, however it left:
 * removed, sent, or dropped with the whole draft.
 */
export function releaseLeavingPhotos(store: MainStore): void {
  reaction(
    () => store.appeal_request.filesList,
    (files, before) => {
      for (const file of before) {
        if (file.uri !== undefined && !files.includes(file)) {
          store.services.photoPicker.release(file.uri);
        }
      }
    },
  );
}
