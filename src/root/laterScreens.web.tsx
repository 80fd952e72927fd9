import { lazy, Suspense, type ComponentType } from 'react';

const loads: (() => Promise<unknown>)[] = [];

/** A screen whose code comes in a chunk of its own, fetched when the browser is first idle. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  loads.push(load);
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
export const Verify = later(async () => (await import('../screens/Verify')).Verify);
export const Dms = later(async () => (await import('./Dms')).Dms);
export const Payment = later(async () => (await import('../screens/Payment')).Payment);
export const Detail = later(async () => (await import('../screens/Detail')).Detail);
export const Receipt = later(async () => (await import('../screens/Receipt')).Receipt);
export const PaymentBank = later(async () => (await import('../screens/PaymentBank')).PaymentBank);

// Fetched ahead so that no screen waits for its code; a chunk that fails here is fetched again
// when its screen is first drawn.
const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
whenIdle(() => loads.forEach((load) => load().catch(() => undefined)));
