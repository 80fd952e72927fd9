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

// As many redirects as a request given redirect: 'manual' follows before its answer stands.
const MOST_REDIRECTS = 5;

/**
 * The request a redirect leads to, where its status says what the server did with this one:
 * after 303 the server has taken it and points to its answer, to be fetched; after 307 and 308
 * the same request goes to the new address. Any other answer is final: after 301 and 302 a
 * fetch would have turned a POST into a GET, and what was posted would never arrive.
 */
function redirectedRequest(
  response: Response,
  url: string,
  init: RequestInit,
): [string, RequestInit] | null {
  const location = response.headers?.get('location');
  if (!location || ![303, 307, 308].includes(response.status)) return null;
  let next: URL;
  try {
    next = new URL(location, url);
  } catch {
    return null;
  }
  if (next.protocol !== 'https:' && next.protocol !== 'http:') return null;
  if (response.status !== 303) return [next.href, init];
  const { body: _body, headers: _headers, ...rest } = init;
  return [next.href, { ...rest, method: 'GET' }];
}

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
 * failures. Given redirect: 'manual', it follows the redirects that keep what was sent; where the
 * client shows no redirect's status (a browser, a phone), the answer says only that one happened.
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
    let asked: [string, RequestInit] = [url, init];
    let response = await fetch(url, { ...init, signal: controller.signal });
    for (let hop = 0; init.redirect === 'manual' && hop < MOST_REDIRECTS; hop += 1) {
      const next = redirectedRequest(response, ...asked);
      if (!next) break;
      await response.text();
      asked = next;
      response = await fetch(next[0], { ...next[1], signal: controller.signal });
    }
    return {
      status: response.status,
      redirected: response.type === 'opaqueredirect' || wasRedirected(response, asked[0]),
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
