// A phone has the later screens' actions in its one bundle; the web build loads them with those
// screens (README, "The later chunk").
import { laterActionSet, type LaterActions } from './laterActionSet';

/** The later chunk hands its actions over as it arrives; a phone has had them from the start. */
export function provideLaterActions(_actions: LaterActions): void {}

export const laterActions = (): LaterActions => laterActionSet;
