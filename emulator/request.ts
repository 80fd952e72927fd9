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
  /**
   * The body decoded as JSON, when it is JSON; a long Base64 string in it as a LongBase64Text.
   * Read when first asked for.
   */
  json?: unknown;
  /** The body holds only the first `storedBodyLimit` bytes. */
  bodyTruncated?: true;
}

/** A request as the log lists it, with when it came and what it was answered. */
export interface LoggedRequest extends RecordedRequest {
  receivedAt: string;
  /** The answer's status; null until it is answered, and for a connection dropped. */
  status: number | null;
}

export type ReadOutcome =
  | {
      ok: true;
      request: RecordedRequest;
      /** The body in UTF-8 as the request keeps it, which its text is read from. */
      bytes: Buffer;
    }
  | { ok: false; reply: Reply };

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
  // Kept as bytes and read as text and as JSON only when asked for: most bodies are only
  // logged, and a parse of many small objects costs many times their text.
  const bytes = text.whole ? text.bytes() : Buffer.from(text.start().text);
  const readJson = text.whole ? () => jsonOf(request.body) : text.json.bind(text);
  let body: string | undefined;
  let json: { json?: unknown } | undefined;
  const request: RecordedRequest = {
    method: message.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: headerRecord(message),
    get body() {
      body ??= bytes.toString('utf8');
      return body;
    },
    get json() {
      json ??= readJson();
      return json.json;
    },
  };
  // Not spread into the literal above: a compiled spread would read its getters at once.
  if (!text.whole) request.bodyTruncated = true;
  return { ok: true, request, bytes };
}

const jsonBlanks = new Set(Buffer.from(' \t\n\r'));
const jsonFirstBytes = new Set(Buffer.from('{["-0123456789tfn'));

/** False for a body that cannot be JSON, told without reading it as text; true for one that may. */
function mayBeJson(bytes: Buffer): boolean {
  const first = bytes.findIndex((byte) => !jsonBlanks.has(byte));
  return first >= 0 && jsonFirstBytes.has(bytes[first]);
}

function jsonOf(text: string): { json?: unknown } {
  try {
    return { json: JSON.parse(text) };
  } catch {
    return {};
  }
}

const redacted = '[redacted]';
// What a body needs to spell the key by escapes, as bytes.
const escapeBytes = [...Buffer.from('%+\\')];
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
  const holds = (text: string | Buffer) => secret !== '' && text.includes(secret);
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
 * A request as the log keeps it: its body as the bytes it came in, which is what the byte budget
 * counts, off V8's heap. Its text and JSON are read anew each time it is listed, so that a body
 * of many small objects is never held as the many times larger heap of objects it parses into.
 */
export class LogEntry {
  readonly receivedAt = new Date().toISOString();
  /** Null until answered, which also leaves room in the byte budget for the status it gets. */
  status: number | null = null;
  // Whether jsonText parses, found out when the entry is first listed.
  #isJson: boolean | undefined;

  constructor(
    readonly request: Omit<RecordedRequest, 'body' | 'json'>,
    readonly body: Buffer,
    /** What its JSON is read from: the body itself, unless cutting the key changed it. */
    readonly jsonText: Buffer | string | undefined,
  ) {}

  /**
   * The entry as listed. Its `body` and `json` are read from the kept bytes each time they are
   * read, and nothing keeps what they give: the control page lists the log for its paths alone.
   */
  listed(): LoggedRequest {
    const { body, jsonText } = this;
    this.#isJson ??= jsonText !== undefined && 'json' in jsonOf(jsonText.toString());
    const listed = { ...this.request } as LoggedRequest;
    Object.defineProperty(listed, 'body', { enumerable: true, get: () => body.toString('utf8') });
    if (this.#isJson) {
      Object.defineProperty(listed, 'json', {
        enumerable: true,
        get: () => JSON.parse(String(jsonText)),
      });
    }
    return Object.assign(listed, { receivedAt: this.receivedAt, status: this.status });
  }
}

/**
 * The copy the request log keeps. The log is readable over HTTP, so no credentials and nothing
 * of the shop's secret key end up in it, wherever the request carried it; a large body, kept
 * cut, goes without its JSON.
 */
export function loggedCopy(request: RecordedRequest, bytes: Buffer, secretKey: string): LogEntry {
  const secret = secretCutter(secretKey);
  const kept: Omit<RecordedRequest, 'body' | 'json'> = {
    method: request.method,
    path: request.path
      .split('/')
      .map((segment) => secret.cutEncoded(segment, [percentDecoded]))
      .join('/'),
    query: Object.fromEntries(
      Object.entries(request.query).map(([name, value]) => [
        secret.cut(name),
        secret.blankHolding(value),
      ]),
    ),
    headers: Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [
        name,
        credentialHeaders.includes(name) ? redacted : secret.blankHolding(value),
      ]),
    ),
    ...(request.bodyTruncated ? { bodyTruncated: true } : {}),
  };
  const asCame = () =>
    new LogEntry(kept, bytes, !request.bodyTruncated && mayBeJson(bytes) ? bytes : undefined);
  // Only escapes can spell the key in a body that does not hold it as it is: percent-encoding
  // in a form, JSON's own in JSON. A body with neither, nor the key, is kept without reading it.
  if (!secret.holds(bytes) && !escapeBytes.some((byte) => bytes.includes(byte))) return asCame();
  const decoders =
    request.json === undefined
      ? [percentDecoded]
      : request.body.includes('\\')
        ? [jsonDecoded]
        : [];
  const body = secret.cutEncoded(request.body, decoders);
  // The JSON was read from the body: from a body kept as it came, none needs cutting either.
  if (body === request.body) return asCame();
  return new LogEntry(
    kept,
    Buffer.from(body),
    request.bodyTruncated || request.json === undefined
      ? undefined
      : JSON.stringify(secret.cutJson(request.json)),
  );
}
