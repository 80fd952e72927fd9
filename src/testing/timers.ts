import type { Services } from '../store/services';

/** Timers that fire only when the test says so. */
export function manualTimers() {
  const intervals = new Map<number, () => void>();
  const timeouts = new Map<number, () => void>();
  let next = 1;
  const timers = {
    intervals,
    timeouts,
    setInterval: (callback: () => void) => {
      intervals.set(next, callback);
      return next++;
    },
    clearInterval: (handle: unknown) => {
      intervals.delete(handle as number);
    },
    setTimeout: (callback: () => void) => {
      timeouts.set(next, callback);
      return next++;
    },
    clearTimeout: (handle: unknown) => {
      timeouts.delete(handle as number);
    },
    /** Fires every running interval the given number of times. */
    fire(times = 1) {
      for (let i = 0; i < times; i++) [...intervals.values()].forEach((callback) => callback());
    },
    /** Runs out every pending timeout, as if its time had passed. */
    expire() {
      const due = [...timeouts.entries()];
      timeouts.clear();
      due.forEach(([, callback]) => callback());
    },
  };
  return timers satisfies Services['timers'];
}
