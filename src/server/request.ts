import { Failure, FailureText, SERVER_ERROR_TEXT, failureMessage } from './failures';
import { decodeJson } from './json';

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

export interface Endpoint<T> {
  path: string;
  method: 'GET' | 'POST';
  /** Absent for an endpoint whose answer is never read. */
  success?: (answer: unknown) => Success<T>;
  /** Header sent with a GET that carries no body. */
  jsonHeaderOnGet?: boolean;
}

export type QueryParams = readonly (readonly [string, string])[];

export interface RequestContext {
  fetch: typeof fetch;
  DomainWithApi: string;
}

function address(base: string, path: string, query: QueryParams): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return pairs.length ? `${base}${path}?${pairs.join('&')}` : `${base}${path}`;
}

async function send(
  context: RequestContext,
  endpoint: Endpoint<unknown>,
  payload: QueryParams | object,
): Promise<Response | null> {
  const init: RequestInit = { method: endpoint.method };
  let url: string;
  if (endpoint.method === 'GET') {
    url = address(context.DomainWithApi, endpoint.path, payload as QueryParams);
    if (endpoint.jsonHeaderOnGet) init.headers = { 'Content-Type': 'application/json' };
  } else {
    url = address(context.DomainWithApi, endpoint.path, []);
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(payload);
  }
  try {
    return await context.fetch(url, init);
  } catch {
    return null;
  }
}

async function outcome<T>(
  context: RequestContext,
  endpoint: Endpoint<T>,
  payload: QueryParams | object,
): Promise<Success<T> | Failure> {
  const response = await send(context, endpoint as Endpoint<unknown>, payload);
  if (!response) return { kind: 'transport' };
  if (response.status === 500 || response.status === 401) {
    return { kind: 'text', text: SERVER_ERROR_TEXT };
  }
  if (!endpoint.success) return {};
  let body: string;
  try {
    body = await response.text();
  } catch {
    return { kind: 'transport' };
  }
  try {
    return endpoint.success(decodeJson(body));
  } catch (error) {
    return error instanceof FailureText
      ? { kind: 'text', text: error.message }
      : { kind: 'error', error };
  }
}

function isFailure(value: object): value is Failure {
  return 'kind' in value;
}

/**
 * The one way to call the account server. It never throws: every failure becomes a result
 * with the text the customer is shown.
 */
export async function request<T>(
  context: RequestContext,
  endpoint: Endpoint<T>,
  payload: QueryParams | object = [],
): Promise<RequestResult<T>> {
  const got = await outcome(context, endpoint, payload);
  if (isFailure(got)) return { result: false, message: failureMessage(got) };
  return { result: got.result ?? true, message: got.message ?? '', data: got.data };
}
