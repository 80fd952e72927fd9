// The actions of the screens a customer reaches only after signing in, by subsystem.
import * as appeals from './appeals';
import * as payment from './payment';
import * as statement from './statement';
import * as verification from './verification';

export const laterActionSet = { appeals, payment, statement, verification };

export type LaterActions = typeof laterActionSet;
