// Every request of the app gives up after one time limit: a server that takes the connection
// and never answers must not keep the customer under a spinner for ever.
export const REQUEST_TIME_LIMIT_MS = 30_000;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Answer {
  status: number;
  /** The answer came from another address than the one asked. */
  redirected: boolean;
  body: string;
}

export class TimeLimitError extends Error {}

/**
 * A phone's fetch does not say whether it followed a redirect; the address it answers from does.
 */
function wasRedirected(response: Response, url: string): boolean {
  if (response.redirected) return true;
  if (!response.url) return false;
  try {
    return new URL(response.url).href !== new URL(url).href;
  } catch {
    return false;
  }
}

/**
 * Sends the request and reads the whole answer within the time limit. It throws when no answer
 * comes, the connection breaks, or the limit runs out; the caller counts all three as transport
 * failures.
 */
export async function timedFetch(
  fetch: typeof globalThis.fetch,
  timers: Timers,
  url: string,
  init: RequestInit,
): Promise<Answer> {
  const controller = new AbortController();
  let timer: unknown;
  const limit = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      controller.abort();
      reject(new TimeLimitError('The server did not answer in time.'));
    }, REQUEST_TIME_LIMIT_MS);
  });
  // A client that ignores the abort signal is still cut off by the race.
  const exchange = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return {
      status: response.status,
      redirected: wasRedirected(response, url),
      body: await response.text(),
    };
  })();
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    timers.clearTimeout(timer);
    exchange.catch(() => {});
  }
}
