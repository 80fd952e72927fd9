/**
 * What a dialog does with its layer beyond what the modal gives it. On a phone, nothing: the
 * system's modal window holds the screen reader inside it and labels itself from its content.
 */
export function useDialogLayer(_visible: boolean, _headerId: string) {
  return { onHeader: undefined, onHidden: undefined };
}
