// The device store's contract, shared by its twins (x.ts on a phone, x.web.ts in a browser).

/** Texts kept on the device by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
