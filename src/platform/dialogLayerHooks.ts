/** What a dialog hands its modal layer's parts, on either platform. */
export interface DialogLayerHooks {
  /** Given the dialog's header element once drawn. */
  onHeader?: (header: unknown) => void;
  /** Called once the dialog has faded out. */
  onHidden?: () => void;
}
