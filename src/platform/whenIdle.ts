/** Runs work once the browser has nothing more pressing: for fetching code ahead of its use. */
export const whenIdle: (run: () => void) => unknown =
  window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
