// The later chunks: code the web build's start leaves out, fetched once the browser is idle, or
// at its first use if that comes sooner (README, "The later chunk"). A phone has it all in its
// one bundle, so only web files fetch anything later.

/** Runs work once the browser has nothing more pressing. */
const whenIdle: (run: () => void) => unknown =
  window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));

/** Code fetched apart from the start. */
export interface Later<T> {
  /** The code, fetched once; after a failed fetch the next call tries again. */
  load(): Promise<T>;
  /** The code once it is in; null before. */
  loaded(): T | null;
}

/**
 * Code that fetch brings (an `import()`), fetched ahead of its first use once the browser is
 * idle. arrived sees it first, before any caller gets it.
 */
export function later<T>(fetch: () => Promise<T>, arrived?: (code: T) => void): Later<T> {
  let coming: Promise<T> | null = null;
  let code: T | null = null;
  const load = () => {
    coming ??= fetch().then(
      (fetched) => {
        arrived?.(fetched);
        code = fetched;
        return fetched;
      },
      (error: unknown) => {
        coming = null;
        throw error;
      },
    );
    return coming;
  };
  whenIdle(() => load().catch(() => undefined));
  return { load, loaded: () => code };
}
