// The shape shared by the emulated servers: a table of routes and the answers they give.
import type { ShopCredentials } from './provider';
import type { RecordedRequest } from './request';
import type { EmulatorState, Payment } from './state';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export interface RouteContext {
  state: EmulatorState;
  shop: ShopCredentials;
  /** Scheme and host the client used to reach the emulator. */
  origin: string;
  /** Told of each SMS code the account server sends. */
  smsSent?(phone: string, code: string): void;
  /** Told when a payment is paid or declined on the confirmation page. */
  paymentClosed?(payment: Payment): void;
}

export interface Route {
  methods: string[];
  handle(request: RecordedRequest, context: RouteContext): Reply;
}

/** One emulated server: every path under its prefix is its own, known or not. */
export interface Service {
  prefix: string;
  routes: Record<string, Route>;
  /** The route of a path that carries a parameter, such as an identifier. */
  routeWithParameter?(path: string): Route | undefined;
  unknownPath(): Reply;
  wrongMethod(): Reply;
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

// A refusal carries its reason under every key that one endpoint or another shows the customer
// (`return`, `message`, `error`), with `result` false, so whichever endpoint refused, the app
// ends up showing the reason rather than taking the refusal for an answer.
export function accountRefusal(status: number, why: string): Reply {
  return jsonReply(status, { result: false, return: why, message: why, error: why });
}

export function htmlReply(status: number, document: string): Reply {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: document };
}

export function textReply(status: number, text: string): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text };
}

export function redirectReply(location: string): Reply {
  return { status: 302, headers: { location }, body: '' };
}
