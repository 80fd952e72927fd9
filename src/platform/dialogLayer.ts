import type { DialogLayerHooks } from './dialogLayerHooks';

/**
 * What a browser needs beyond react-native-web's modal layer (dialogLayer.web.ts). On a phone a
 * dialog is a modal window of the system's own, and nothing here applies to it.
 */
export function useDialogLayer(_visible: boolean, _headerId: string): DialogLayerHooks {
  return { onHeader: undefined, onHidden: undefined };
}
