import { DialogSet } from './DialogSet';
import type { DialogsComponent } from './types';

/** A phone carries the dialogs in its one bundle. */
export const Dialogs: DialogsComponent = DialogSet;
