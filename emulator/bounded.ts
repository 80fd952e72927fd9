// Stores that a long run keeps adding to, holding their newest entries only, so that memory stays
// bounded however long the emulator runs: each store holds a number of entries at most, and the
// request log and all the stores together hold one budget of bytes at most.

// What V8 takes for a value, roughly and on the high side: a parsed body of many small objects
// costs many times its text, as each object and each list slot is a heap entry of its own.
const objectBytes = 64;
const propertyBytes = 16;
const listBytes = 32;
const slotBytes = 8;
const stringBytes = 24;
const otherBytes = 16;

// What JSON adds to an ASCII character, by its code: an escape of two characters for these, of
// six for any other control character.
const escapeBytes = new Uint8Array(0x80);
escapeBytes.fill(5, 0, 0x20);
for (const code of [0x08, 0x09, 0x0a, 0x0c, 0x0d, 0x22, 0x5c]) escapeBytes[code] = 1;

/** A string's bytes in UTF-8 as JSON text, and whether V8 keeps it at two bytes a character. */
function textSizes(text: string): { json: number; wide: boolean } {
  // Walked rather than written out, so that measuring a large body copies none of it.
  let json = 2;
  let wide = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code > 0xff) wide = true;
    if (code < 0x80) json += 1 + escapeBytes[code];
    else if (code < 0x800) json += 2;
    else if (code >= 0xd800 && code < 0xdc00 && (text.charCodeAt(at + 1) & 0xfc00) === 0xdc00) {
      json += 4;
      at += 1;
    } else if (code >= 0xd800 && code < 0xe000) json += 6;
    else json += 3;
  }
  return { json, wide };
}

/** The bytes of UTF-8 text as a JSON string. */
function bytesAsJson(bytes: Buffer): number {
  let json = 2 + bytes.length;
  for (let at = 0; at < bytes.length; at += 1) {
    if (bytes[at] < 0x80) json += escapeBytes[bytes[at]];
  }
  return json;
}

/**
 * What a value holds: its bytes as JSON, which its listing takes, and an estimate of the memory
 * it takes while kept. A Buffer in it is text kept as UTF-8, listed as a string.
 */
export function valueSizes(value: unknown): { json: number; heap: number } {
  let json = 0;
  let heap = 0;
  // A list of its own rather than recursion, for a value nested thousands deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      const text = textSizes(item);
      json += text.json;
      heap += stringBytes + (text.wide ? 2 : 1) * item.length;
    } else if (Buffer.isBuffer(item)) {
      json += bytesAsJson(item);
      heap += item.length;
    } else if (Array.isArray(item)) {
      json += 1 + Math.max(item.length, 1);
      heap += listBytes + slotBytes * item.length;
      for (const element of item) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      json += 2;
      heap += objectBytes;
      let separator = 0;
      for (const name in item) {
        // The colon, and the comma before each property but the first.
        json += 1 + separator;
        separator = 1;
        heap += propertyBytes;
        pending.push(name, (item as Record<string, unknown>)[name]);
      }
    } else {
      // A number or boolean as its text; null, and what JSON writes as null or leaves out, as null.
      const written = typeof item === 'boolean' || Number.isFinite(item);
      json += written ? String(item).length : 4;
      heap += otherBytes;
    }
  }
  return { json, heap };
}

/** What an entry is counted as: the larger of its bytes as JSON and its heap. */
function heldBytes(value: unknown): number {
  const { json, heap } = valueSizes(value);
  return Math.max(json, heap);
}

/**
 * The bytes held by the log and the stores together. Past the budget the oldest entries go first,
 * whichever store holds them, so the listings, made of these entries, stay within it too.
 */
export class ByteBudget {
  // Oldest first, as a Map keeps its keys in the order they were set.
  readonly #held = new Map<object, { bytes: number; drop: () => void }>();
  #bytes = 0;

  constructor(
    readonly limit: number,
    /** What an entry is counted as; a test may count something simpler. */
    readonly measure: (entry: unknown) => number = heldBytes,
  ) {}

  get bytes(): number {
    return this.#bytes;
  }

  /** Counts an entry its store has just taken, dropping the oldest entries until all fit. */
  add(entry: object, bytes: number, drop: () => void): void {
    // One that can never fit goes at once, rather than after all the others.
    if (bytes > this.limit) return drop();
    this.#held.set(entry, { bytes, drop });
    this.#bytes += bytes;
    for (const [oldest, { drop: dropOldest }] of this.#held) {
      if (this.#bytes <= this.limit) break;
      this.forget(oldest);
      dropOldest();
    }
  }

  /** Stops counting an entry its store no longer holds. */
  forget(entry: object): void {
    const held = this.#held.get(entry);
    if (!held) return;
    this.#held.delete(entry);
    this.#bytes -= held.bytes;
  }
}

/** Adds an entry at the end, dropping the oldest entries past the limit or the budget. */
export function keepLast<T extends object>(
  list: T[],
  entry: T,
  limit: number,
  budget: ByteBudget,
): void {
  list.push(entry);
  for (const oldest of list.splice(0, Math.max(0, list.length - limit))) budget.forget(oldest);
  budget.add(entry, budget.measure(entry), () => list.splice(list.indexOf(entry), 1));
}

/** Sets a key as the newest one, dropping the oldest keys past the limit or the budget. */
export function setLast<K, V extends object>(
  map: Map<K, V>,
  key: K,
  value: V,
  limit: number,
  budget: ByteBudget,
): void {
  const earlier = map.get(key);
  if (earlier) budget.forget(earlier);
  map.delete(key);
  map.set(key, value);
  for (const [oldest, dropped] of map) {
    if (map.size <= limit) break;
    map.delete(oldest);
    budget.forget(dropped);
  }
  budget.add(value, budget.measure([key, value]), () => map.delete(key));
}
