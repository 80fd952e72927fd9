// A phone has the later screens' actions in its one bundle; the web build loads them with those
// screens (laterActions.web.ts).
import { laterActionSet, type LaterActions } from './laterActionSet';

export const laterActions = (): LaterActions => laterActionSet;
