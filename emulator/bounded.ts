// Stores that a long run keeps adding to, holding their newest entries only, so that memory stays
// bounded however long the emulator runs.

/** Adds an entry at the end, dropping the oldest entries past the limit. */
export function keepLast<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** Sets a key as the newest one, dropping the oldest keys past the limit. */
export function setLast<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(oldest);
  }
}
