import { lazy, Suspense, type ComponentType } from 'react';

import { whenIdle } from '../platform/whenIdle';
import { provideLaterActions } from '../store/laterActions.web';

// The later screens and their store actions come in one chunk: Expo's export moves any module
// that two chunks share into the start.
let chunk: Promise<typeof import('./afterSignIn')> | null = null;

/** The later chunk, fetched once; after a failed fetch the next call tries again. */
function afterSignIn() {
  chunk ??= import('./afterSignIn').then(
    (loaded) => {
      provideLaterActions(loaded.laterActionSet);
      return loaded;
    },
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  );
  return chunk;
}

/** A later screen, drawn once the chunk is in, and with it every store action the screen calls. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// The start bundle draws sign-in alone; the rest follows while the customer types.
export const Verify = later(async () => (await afterSignIn()).Verify);
export const Dms = later(async () => (await afterSignIn()).Dms);
export const Payment = later(async () => (await afterSignIn()).Payment);
export const Detail = later(async () => (await afterSignIn()).Detail);
export const Receipt = later(async () => (await afterSignIn()).Receipt);
export const PaymentBank = later(async () => (await afterSignIn()).PaymentBank);

// Fetched ahead so that no screen waits for its code.
whenIdle(() => afterSignIn().catch(() => undefined));
