import type { UseDialogLayer } from './types';

/** On a phone a dialog is a modal window of the system's own: it needs nothing more. */
export const useDialogLayer: UseDialogLayer = () => ({ onHeader: undefined, onHidden: undefined });
