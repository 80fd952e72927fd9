// Reading one incoming request into the form the request log keeps.
import type { IncomingMessage } from 'node:http';

import { BodyText } from './bodyText';
import { accountRefusal, textReply, type Reply } from './route';

export interface RecordedRequest {
  method: string;
  /** Without the query, still percent-encoded as sent. */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** As sent; over `storedBodyLimit` bytes, its first bytes only, cut between characters. */
  body: string;
  /** The body decoded as JSON, when it is JSON; a long Base64 string in it as a LongBase64Text. */
  json?: unknown;
  /** The body holds only the first `storedBodyLimit` bytes. */
  bodyTruncated?: true;
}

/** A request as the log keeps it, with when it came and what it was answered. */
export interface LoggedRequest extends RecordedRequest {
  receivedAt: string;
  /** The answer's status; null until it is answered, and for a connection dropped. */
  status: number | null;
}

export type ReadOutcome = { ok: true; request: RecordedRequest } | { ok: false; reply: Reply };

const megabyte = 1024 * 1024;

// Appeals carry their photos as Base64 inside the body, so the limit is generous.
const defaultBodyLimit = 64 * megabyte;

/** How many requests the log keeps. */
export const requestLogLimit = 1000;
// How much of each body a request and the log keep; a longer Base64 string is kept as its digest.
const storedBodyLimit = megabyte;

function parseTarget(target: string): URL | undefined {
  try {
    // A target of the usual origin form is appended as is, so that "//x" stays a path.
    return new URL(target.startsWith('/') ? `http://emulator${target}` : target);
  } catch {
    return undefined;
  }
}

function headerRecord(message: IncomingMessage): Record<string, string> {
  return Object.fromEntries(
    Object.entries(message.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );
}

function sizeText(bytes: number): string {
  return bytes % megabyte === 0 ? `${bytes / megabyte} МБ` : `${bytes} байт`;
}

function tooLarge(limit: number): Reply {
  return accountRefusal(
    413,
    `Запрос слишком большой: сервер принимает не больше ${sizeText(limit)}. Уменьшите число или размер фотографий.`,
  );
}

export async function readRequest(
  message: IncomingMessage,
  bodyLimit = defaultBodyLimit,
): Promise<ReadOutcome> {
  const url = parseTarget(message.url ?? '');
  if (!url) return { ok: false, reply: textReply(400, 'Malformed request target') };
  let text: BodyText | null = new BodyText(storedBodyLimit);
  let oversize = Number(message.headers['content-length'] ?? 0) > bodyLimit;
  try {
    // Reading on past the limit, keeping nothing, lets the refusal reach a client that is
    // still sending.
    let size = 0;
    for await (const chunk of message) {
      size += (chunk as Buffer).length;
      if (size > bodyLimit) oversize = true;
      if (oversize) text = null;
      else text?.add(chunk as Buffer);
    }
  } catch {
    return { ok: false, reply: textReply(400, 'The request body could not be read') };
  }
  if (oversize || !text) return { ok: false, reply: tooLarge(bodyLimit) };
  const start = text.start();
  return {
    ok: true,
    request: {
      method: message.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(message),
      ...(start.whole ? { body: text.text() } : { body: start.text, bodyTruncated: true }),
      ...text.json(),
    },
  };
}

const redacted = '[redacted]';
const credentialHeaders = ['authorization', 'proxy-authorization'];
// Runs long enough to be Base64 of a credential, such as Basic's "shop:key".
const base64Run = /[A-Za-z0-9+/]{16,}={0,2}/g;

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

function jsonDecoded(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
}

/** Cuts the secret key out of what the log keeps of a request, in each form it may come in. */
function secretCutter(secret: string) {
  const holds = (text: string) => secret !== '' && text.includes(secret);
  const cut = (text: string) => (holds(text) ? text.replaceAll(secret, redacted) : text);
  // Still spelled by its escapes once the key itself is cut, the text goes whole.
  const cutEncoded = (text: string, decoders: ((text: string) => string)[]) => {
    const left = cut(text);
    return decoders.some((decode) => holds(decode(left))) ? redacted : left;
  };
  // A header or query value holding it goes whole, as a credential does.
  const blankHolding = (value: string) =>
    holds(value) ||
    [...value.matchAll(base64Run)].some(([run]) =>
      holds(Buffer.from(run, 'base64').toString('latin1')),
    )
      ? redacted
      : value;
  const cutJson = (value: unknown): unknown => {
    if (typeof value === 'string') return cut(value);
    if (Array.isArray(value)) return value.map(cutJson);
    // A LongBase64Text holds no text to cut.
    if (typeof value !== 'object' || value === null || value.constructor !== Object) return value;
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [cut(name), cutJson(item)]),
    );
  };
  return { holds, cut, cutEncoded, blankHolding, cutJson };
}

/**
 * The copy the request log keeps. The log is readable over HTTP, so no credentials and nothing
 * of the shop's secret key end up in it, wherever the request carried it; a large body, kept
 * cut, goes without its JSON.
 */
export function loggedCopy(request: RecordedRequest, secretKey: string): LoggedRequest {
  const secret = secretCutter(secretKey);
  const logged: LoggedRequest = {
    ...request,
    path: request.path
      .split('/')
      .map((segment) => secret.cutEncoded(segment, [percentDecoded]))
      .join('/'),
    headers: Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [
        name,
        credentialHeaders.includes(name) ? redacted : secret.blankHolding(value),
      ]),
    ),
    query: Object.fromEntries(
      Object.entries(request.query).map(([name, value]) => [
        secret.cut(name),
        secret.blankHolding(value),
      ]),
    ),
    body: secret.cutEncoded(
      request.body,
      // Only escapes can spell the key in JSON that does not hold it as it is.
      request.json === undefined
        ? [percentDecoded]
        : request.body.includes('\\')
          ? [jsonDecoded]
          : [],
    ),
    // The JSON was read from the body: without the key or an escape there, it has none either.
    ...(request.json === undefined
      ? {}
      : {
          json:
            secret.holds(request.body) || request.body.includes('\\')
              ? secret.cutJson(request.json)
              : request.json,
        }),
    receivedAt: new Date().toISOString(),
    // Null until answered, which also leaves room in the byte budget for the status it gets.
    status: null,
  };
  if (request.bodyTruncated) delete logged.json;
  return logged;
}
