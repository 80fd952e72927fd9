// Entries the store keeps on the device as JSON: read and written so that a device that cannot
// store, or an entry that cannot be read, costs only what it held.
import type { KeyValueStore } from './services';

/** The entry's JSON as it was saved; undefined when there is none or it cannot be read. */
export async function readSaved(kept: KeyValueStore, key: string): Promise<unknown> {
  try {
    const text = await kept.getItem(key);
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the value as compact JSON; a device that cannot save keeps what it had. */
export async function writeSaved(kept: KeyValueStore, key: string, value: unknown): Promise<void> {
  try {
    await kept.setItem(key, JSON.stringify(value));
  } catch {
    // Only the convenience of finding it again next time is lost.
  }
}

const reads = new WeakMap<object, Map<string, Promise<void>>>();

/**
 * Runs a store's first read of an entry once; every later caller waits for that same read, so a
 * change made early never overwrites what the device held.
 */
export function readOnce(store: object, key: string, read: () => Promise<void>): Promise<void> {
  let byKey = reads.get(store);
  if (!byKey) {
    byKey = new Map();
    reads.set(store, byKey);
  }
  let done = byKey.get(key);
  if (!done) {
    done = read();
    byKey.set(key, done);
  }
  return done;
}
