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
const wide = /[^\u0000-\u00ff]/;

/** An estimate of the heap a value holds. */
export function heapBytes(value: unknown): number {
  let bytes = 0;
  // A list of its own rather than recursion, for a body nested thousands deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    // V8 keeps a string of Latin-1 alone at one byte a character, any other at two.
    if (typeof item === 'string') bytes += stringBytes + (wide.test(item) ? 2 : 1) * item.length;
    else if (Array.isArray(item)) {
      bytes += listBytes + slotBytes * item.length;
      for (const element of item) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      bytes += objectBytes;
      for (const name in item) {
        bytes += propertyBytes;
        pending.push(name, (item as Record<string, unknown>)[name]);
      }
    } else bytes += otherBytes;
  }
  return bytes;
}

/**
 * What an entry holds: the larger of its bytes as JSON, which its listing takes, and the heap it
 * takes while kept.
 */
function heldBytes(value: unknown): number {
  return Math.max(Buffer.byteLength(JSON.stringify(value)), heapBytes(value));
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
