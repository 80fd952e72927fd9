import { useEffect, useRef, useState } from 'react';
import type Modal from 'react-native-modal';

import { later } from '../platform/later';
import type { DialogModalComponent } from './types';

// The modal library and its animations are a chunk of their own: no dialog is open at the start.
const modal = later<typeof Modal>(() =>
  import('react-native-modal').then((module) => module.default),
);

/** The modal, drawn once its code is in: at once as a rule, since it is fetched ahead. */
export const DialogModal: DialogModalComponent = (props) => {
  const [Library, setLibrary] = useState(() => modal.loaded());
  const wanted = props.isVisible === true;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (Library || !wanted) return;
    let mounted = true;
    modal.load().then(
      (library) => mounted && setLibrary(() => library),
      () => {
        // Offline before the code came: the dialog cannot be drawn, so it closes as if
        // dismissed, rather than leave the app behind it out of reach with nothing in front.
        if (!mounted) return;
        latest.current.onBackButtonPress?.();
        latest.current.onDismiss?.();
      },
    );
    return () => {
      mounted = false;
    };
  }, [Library, wanted]);
  return Library ? <Library {...props} /> : null;
};
