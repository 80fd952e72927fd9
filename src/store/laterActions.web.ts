// The later screens' actions arrive with the later screens' chunk (README, "The later chunk"),
// which hands them over before any of those screens is drawn. So an action runs at once when
// called, its steps up to the first wait taking effect then and there, as on a phone.
import type { LaterActions } from './laterActionSet';

let provided: LaterActions | null = null;

export function provideLaterActions(actions: LaterActions): void {
  provided = actions;
}

export function laterActions(): LaterActions {
  if (!provided) throw new Error('A later screen’s action ran before its code was loaded.');
  return provided;
}
