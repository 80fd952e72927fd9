import { Failure, FailureText, SERVER_ERROR_TEXT, failureMessage } from './failures';
import { decodeJson, encodeJson } from './json';
import { timedFetch, type Answer, type Timers } from './timedFetch';

export interface RequestResult<T = unknown> {
  result: boolean;
  message: string;
  data?: T;
}

/** What an endpoint's success step makes of the decoded answer. */
export interface Success<T> {
  result?: boolean;
  message?: string;
  data?: T;
}

export type QueryParams = readonly (readonly [string, string])[];

interface Answered<T> {
  path: string;
  /** Absent for an endpoint whose answer is never read. */
  success?: (answer: unknown) => Success<T>;
  /**
   * Set for a POST that succeeds only with a 2xx status reached without a redirect that lost what
   * was posted: the text for any other answer, from its decoded body (undefined when unreadable
   * or redirected).
   */
  refusal?: (answer: unknown) => string;
}

/**
 * An account-server endpoint: it takes the values of the app's own terms (V) and makes of them
 * what is sent, the query of a GET or the JSON body of a POST.
 */
export type Endpoint<T, V> = Answered<T> &
  (
    | {
        method: 'GET';
        query: (values: V) => QueryParams;
        /** Header sent with a GET that carries no body. */
        jsonHeaderOnGet?: boolean;
      }
    | { method: 'POST'; body: (values: V) => object }
  );

export interface RequestContext {
  fetch: typeof fetch;
  timers: Timers;
  DomainWithApi: string;
}

// What cannot be sent as typed: a lone UTF-16 surrogate (a bad paste) has no UTF-8 form.
const UNSENDABLE_TEXT =
  'В введённых данных есть символы, которые нельзя отправить. Проверьте и введите их заново.';

function encoded(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    throw new FailureText(UNSENDABLE_TEXT);
  }
}

function address(base: string, path: string, query: QueryParams): string {
  const pairs = query.map(([key, value]) => `${key}=${encoded(value)}`);
  return pairs.length ? `${base}${path}?${pairs.join('&')}` : `${base}${path}`;
}

/** The address and options of the request; throws FailureText for what cannot be sent. */
function prepare<V>(
  context: RequestContext,
  endpoint: Endpoint<unknown, V>,
  values: V,
): [string, RequestInit] {
  const init: RequestInit = { method: endpoint.method };
  if (endpoint.method === 'GET') {
    if (endpoint.jsonHeaderOnGet) init.headers = { 'Content-Type': 'application/json' };
    return [address(context.DomainWithApi, endpoint.path, endpoint.query(values)), init];
  }
  init.headers = { 'Content-Type': 'application/json' };
  init.body = encodeJson(endpoint.body(values));
  // Such an answer tells whether what was posted arrived, which only a redirect's status says.
  if (endpoint.refusal) init.redirect = 'manual';
  return [address(context.DomainWithApi, endpoint.path, []), init];
}

function isRefused(answer: Answer): boolean {
  return answer.redirected || answer.status < 200 || answer.status > 299;
}

function readable(body: string): unknown {
  try {
    return decodeJson(body);
  } catch {
    return undefined;
  }
}

function decoded<T>(endpoint: Answered<T>, body: string): Success<T> | Failure {
  try {
    return endpoint.success ? endpoint.success(decodeJson(body)) : {};
  } catch (error) {
    return error instanceof FailureText
      ? { kind: 'text', text: error.message }
      : { kind: 'error', error };
  }
}

async function outcome<T, V>(
  context: RequestContext,
  endpoint: Endpoint<T, V>,
  values: V,
): Promise<Success<T> | Failure> {
  let prepared: [string, RequestInit];
  try {
    prepared = prepare(context, endpoint, values);
  } catch (error) {
    return error instanceof FailureText
      ? { kind: 'text', text: error.message }
      : { kind: 'error', error };
  }
  let answer: Answer;
  try {
    answer = await timedFetch(context.fetch, context.timers, ...prepared);
  } catch {
    return { kind: 'transport' };
  }
  if (answer.status === 500 || answer.status === 401) {
    return { kind: 'text', text: SERVER_ERROR_TEXT };
  }
  if (endpoint.refusal && isRefused(answer)) {
    // What a redirect leads to is another page's answer, not this request's.
    const refused = answer.redirected ? undefined : readable(answer.body);
    return { kind: 'text', text: endpoint.refusal(refused) };
  }
  return decoded(endpoint, answer.body);
}

function isFailure(value: object): value is Failure {
  return 'kind' in value;
}

/**
 * The one way to call the account server. It never throws: every failure becomes a result
 * with the text the customer is shown.
 */
export async function request<T, V>(
  context: RequestContext,
  endpoint: Endpoint<T, V>,
  values: NoInfer<V>,
): Promise<RequestResult<T>> {
  const got = await outcome(context, endpoint, values);
  if (isFailure(got)) return { result: false, message: failureMessage(got) };
  return { result: got.result ?? true, message: got.message ?? '', data: got.data };
}
