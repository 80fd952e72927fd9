import { BAD_ANSWER_TEXT } from './failures';

/** JSON.parse whose failure carries a text the customer can read. */
export function decodeJson(text: unknown): unknown {
  if (typeof text !== 'string') throw new SyntaxError(BAD_ANSWER_TEXT);
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(BAD_ANSWER_TEXT);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded answer as a list, or the unreadable-answer failure. */
export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new SyntaxError(BAD_ANSWER_TEXT);
  return value;
}

/** The decoded answer as an object, or the unreadable-answer failure. */
export function asRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new SyntaxError(BAD_ANSWER_TEXT);
  return value;
}

// What JSON.stringify would escape in a string: quotes, backslashes, control characters and
// UTF-16 surrogates (a lone one is written as an escape).
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * The payload's JSON text as JSON.stringify writes it, but built by joining strings: a string
 * that needs no escaping goes in as it stands, and a joined string shares its parts, so the
 * photos of an appeal are not copied into its body before the HTTP client reads it.
 */
export function encodeJson(value: unknown): string | undefined {
  if (typeof value === 'string')
    return NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : `"${value}"`;
  if (Array.isArray(value)) {
    let text = '[';
    value.forEach((item, index) => {
      text += `${index ? ',' : ''}${encodeJson(item) ?? 'null'}`;
    });
    return `${text}]`;
  }
  if (isRecord(value) && typeof value.toJSON !== 'function') {
    let text = '';
    for (const [key, item] of Object.entries(value)) {
      const encoded = encodeJson(item);
      if (encoded !== undefined) text += `${text ? ',' : ''}${JSON.stringify(key)}:${encoded}`;
    }
    return `{${text}}`;
  }
  return JSON.stringify(value);
}
