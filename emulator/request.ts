// Reading one incoming request into the form the request log keeps.
import type { IncomingMessage } from 'node:http';

import { accountRefusal, textReply, type Reply } from './route';

export interface RecordedRequest {
  method: string;
  /** Without the query, still percent-encoded as sent. */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
  /** The body decoded as JSON, when it is JSON and kept whole. */
  json?: unknown;
  /** The log kept only the first `storedBodyLimit` bytes of the body. */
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
// How much of each body the log keeps.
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

function decodeJson(body: string): { json?: unknown } {
  if (body.trim() === '') return {};
  try {
    return { json: JSON.parse(body) };
  } catch {
    return {};
  }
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

/**
 * The body's bytes, or undefined past the limit. A body of a declared length is copied into one
 * buffer of that length as it arrives, so that a large one is not held twice, as chunks and then
 * joined. Reading on past the limit, keeping nothing, lets the refusal reach a client that is
 * still sending.
 */
async function readBody(message: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const declared = Number(message.headers['content-length'] ?? Number.NaN);
  let oversize = declared > limit;
  const whole = declared <= limit ? Buffer.allocUnsafe(declared) : undefined;
  let chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of message as AsyncIterable<Buffer>) {
    if (!oversize && size + chunk.length > limit) {
      oversize = true;
      chunks = [];
    }
    if (oversize) continue;
    if (whole) chunk.copy(whole, size);
    else chunks.push(chunk);
    size += chunk.length;
  }
  if (oversize) return undefined;
  return whole ?? Buffer.concat(chunks, size);
}

export async function readRequest(
  message: IncomingMessage,
  bodyLimit = defaultBodyLimit,
): Promise<ReadOutcome> {
  const url = parseTarget(message.url ?? '');
  if (!url) return { ok: false, reply: textReply(400, 'Malformed request target') };
  let bytes: Buffer | undefined;
  try {
    bytes = await readBody(message, bodyLimit);
  } catch {
    return { ok: false, reply: textReply(400, 'The request body could not be read') };
  }
  if (!bytes) return { ok: false, reply: tooLarge(bodyLimit) };
  const body = bytes.toString('utf8');
  return {
    ok: true,
    request: {
      method: message.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(message),
      body,
      ...decodeJson(body),
    },
  };
}

const redacted = '[redacted]';
const credentialHeaders = ['authorization', 'proxy-authorization'];

/** The body's first bytes, cut between characters, as a string of its own. */
function bodyStart(body: string, limit: number): string {
  const bytes = new Uint8Array(limit);
  const { written } = new TextEncoder().encodeInto(body, bytes);
  // Decoding makes a fresh string, so the log does not keep the whole body alive through a slice.
  return new TextDecoder().decode(bytes.subarray(0, written));
}

function withoutSecret(
  values: Record<string, string>,
  secret: string,
  blank: (name: string) => boolean = () => false,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      blank(name) || (secret !== '' && value.includes(secret)) ? redacted : value,
    ]),
  );
}

/**
 * The copy the request log keeps. The log is readable over HTTP, so no credentials and no value
 * holding the shop's secret key end up in it; a large body is kept cut, without its JSON.
 */
export function loggedCopy(request: RecordedRequest, secretKey: string): LoggedRequest {
  const logged: LoggedRequest = {
    ...request,
    headers: withoutSecret(request.headers, secretKey, (name) => credentialHeaders.includes(name)),
    query: withoutSecret(request.query, secretKey),
    receivedAt: new Date().toISOString(),
    // Null until answered, which also leaves room in the byte budget for the status it gets.
    status: null,
  };
  // A body longer in characters than the limit is longer in bytes too, and is not measured.
  const fits =
    request.body.length <= storedBodyLimit && Buffer.byteLength(request.body) <= storedBodyLimit;
  if (fits) return logged;
  delete logged.json;
  return { ...logged, body: bodyStart(request.body, storedBodyLimit), bodyTruncated: true };
}
