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
