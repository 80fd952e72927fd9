// Reading one incoming request into the form the request log keeps.
import type { IncomingMessage } from 'node:http';

export interface RecordedRequest {
  method: string;
  /** Without the query, still percent-encoded as sent. */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
}

export type ReadOutcome =
  { ok: true; request: RecordedRequest } | { ok: false; status: number; why: string };

// Appeals carry their photos as Base64 inside the body, so the limit is generous.
const bodyLimit = 64 * 1024 * 1024;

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

export async function readRequest(message: IncomingMessage): Promise<ReadOutcome> {
  const url = parseTarget(message.url ?? '');
  if (!url) return { ok: false, status: 400, why: 'Malformed request target' };
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    // Reading on past the limit lets the refusal reach a client that is still sending.
    for await (const chunk of message) {
      size += (chunk as Buffer).length;
      if (size <= bodyLimit) chunks.push(chunk as Buffer);
    }
  } catch {
    return { ok: false, status: 400, why: 'The request body could not be read' };
  }
  if (size > bodyLimit) return { ok: false, status: 413, why: 'Request body too large' };
  const body = Buffer.concat(chunks).toString('utf8');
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

/**
 * The copy the request log keeps. The log is readable over HTTP, so the shop's secret key must
 * not end up in it: an Authorization header keeps its scheme only.
 */
export function loggedCopy(request: RecordedRequest): RecordedRequest {
  const authorization = request.headers.authorization;
  if (authorization === undefined) return request;
  const scheme = authorization.trim().split(/\s+/)[0];
  return { ...request, headers: { ...request.headers, authorization: `${scheme} [redacted]` } };
}
