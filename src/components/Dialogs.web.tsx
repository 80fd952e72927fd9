import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { later } from '../platform/later';
import { useMainStore } from '../store/StoreContext';
import type { DialogsComponent } from './types';

// The dialogs, their panel and the modal library are a chunk of their own: no dialog is open at
// the start.
const dialogs = later(() => import('./DialogSet').then((module) => module.DialogSet));

/** The dialogs, drawn once their code is in: at once as a rule, since it is fetched ahead. */
export const Dialogs: DialogsComponent = observer(function Dialogs() {
  const store = useMainStore();
  const [DialogSet, setDialogSet] = useState(() => dialogs.loaded());
  const wanted = store.infoModal || store.confirmModal;
  useEffect(() => {
    if (DialogSet || !wanted) return;
    let mounted = true;
    dialogs.load().then(
      (loaded) => mounted && setDialogSet(() => loaded),
      () => {
        // Offline before the code came: the dialog cannot be drawn, so it closes as if
        // dismissed, rather than leave the app behind it out of reach with nothing in front.
        if (!mounted) return;
        if (store.infoModal) store.HideInfoModal();
        if (store.confirmModal) store.HideConfirmModal();
      },
    );
    return () => {
      mounted = false;
    };
  }, [DialogSet, wanted, store]);
  return DialogSet ? <DialogSet /> : null;
});
