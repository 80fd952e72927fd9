import { lazy, Suspense, useState, type ComponentType } from 'react';

import { later } from '../platform/later';
import { provideLaterActions } from '../store/laterActions';

type Chunk = typeof import('./afterSignIn');
type ScreenName = 'Verify' | 'Dms' | 'Payment' | 'Accounts' | 'Detail' | 'Receipt' | 'PaymentBank';

// The later screens and their store actions come in one chunk: Expo's export moves any module
// that two chunks share into the start. The actions are the store's before any screen is drawn.
const afterSignIn = later<Chunk>(
  () => import('./afterSignIn'),
  (module) => provideLaterActions(module.laterActionSet),
);

/**
 * A later screen, drawn at once when the chunk is in. Only while it is still coming does the
 * screen suspend: a lazy component suspends on its first draw even with its code loaded, and
 * React then holds the commit for its fallback's throttle, some 300 ms of nothing.
 */
function laterScreen<N extends ScreenName>(name: N): Chunk[N] {
  const Pending = lazy(async () => ({
    default: (await afterSignIn.load())[name] as ComponentType,
  }));
  function LaterScreen(props: object) {
    // Fixed for the screen's life, so that the chunk's arrival never swaps what it draws.
    const [Screen] = useState(() => afterSignIn.loaded()?.[name] as ComponentType | undefined);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return LaterScreen as Chunk[N];
}

// The start bundle draws sign-in alone; the rest follows while the customer types.
export const Verify = laterScreen('Verify');
export const Dms = laterScreen('Dms');
export const Payment = laterScreen('Payment');
export const Accounts = laterScreen('Accounts');
export const Detail = laterScreen('Detail');
export const Receipt = laterScreen('Receipt');
export const PaymentBank = laterScreen('PaymentBank');
