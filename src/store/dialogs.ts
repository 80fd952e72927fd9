/** The header of every failure the customer is shown. */
export const ERROR_HEADER = 'Ошибка';

/** A button of the confirmation dialog's custom row. */
export interface DialogButton {
  title: string;
  kind: 'filled' | 'outlined';
  onPress: () => void;
}

/** The confirmation dialog's body: in this app always one short text. */
export type DialogContent = string;

export const EMPTY_CONTENT: DialogContent = '';
