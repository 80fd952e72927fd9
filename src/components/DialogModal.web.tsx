import { useEffect, useRef, useState } from 'react';
import type Modal from 'react-native-modal';

import { whenIdle } from '../platform/whenIdle';
import type { DialogModalComponent } from './types';

// The modal library and its animations are a chunk of their own: no dialog is open at the start.
let loading: Promise<typeof Modal> | null = null;
let loaded: typeof Modal | null = null;

/** The library, fetched once; after a failed fetch the next dialog tries again. */
function load() {
  loading ??= import('react-native-modal').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The modal, drawn once its code is in: at once as a rule, since it is fetched ahead. */
export const DialogModal: DialogModalComponent = (props) => {
  const [Library, setLibrary] = useState(() => loaded);
  const wanted = props.isVisible === true;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (Library || !wanted) return;
    let mounted = true;
    load().then(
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

whenIdle(() => load().catch(() => undefined));
