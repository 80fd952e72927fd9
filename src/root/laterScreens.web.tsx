import { lazy, Suspense, useState, type ComponentType } from 'react';

import { whenIdle } from '../platform/whenIdle';
import { provideLaterActions } from '../store/laterActions.web';

type Later = typeof import('./afterSignIn');
type ScreenName = 'Verify' | 'Dms' | 'Payment' | 'Accounts' | 'Detail' | 'Receipt' | 'PaymentBank';

// The later screens and their store actions come in one chunk: Expo's export moves any module
// that two chunks share into the start.
let chunk: Promise<Later> | null = null;
let loaded: Later | null = null;

/** The later chunk, fetched once; after a failed fetch the next call tries again. */
function afterSignIn() {
  chunk ??= import('./afterSignIn').then(
    (module) => {
      provideLaterActions(module.laterActionSet);
      loaded = module;
      return module;
    },
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  );
  return chunk;
}

/**
 * A later screen, drawn at once when the chunk is in. Only while it is still coming does the
 * screen suspend: a lazy component suspends on its first draw even with its code loaded, and
 * React then holds the commit for its fallback's throttle, some 300 ms of nothing.
 */
function later<N extends ScreenName>(name: N): Later[N] {
  const Pending = lazy(async () => ({ default: (await afterSignIn())[name] as ComponentType }));
  function LaterScreen(props: object) {
    // Fixed for the screen's life, so that the chunk's arrival never swaps what it draws.
    const [Screen] = useState(() => loaded?.[name] as ComponentType | undefined);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return LaterScreen as Later[N];
}

// The start bundle draws sign-in alone; the rest follows while the customer types.
export const Verify = later('Verify');
export const Dms = later('Dms');
export const Payment = later('Payment');
export const Accounts = later('Accounts');
export const Detail = later('Detail');
export const Receipt = later('Receipt');
export const PaymentBank = later('PaymentBank');

// Fetched ahead so that no screen waits for its code.
whenIdle(() => afterSignIn().catch(() => undefined));
