import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where an Expo module keeps the native record of one call's options, on each platform. */
export interface NativeRecord {
  module: string;
  android: string;
  ios: string;
}

// A field of an Expo record, in Kotlin or Swift, with any annotations between.
const FIELD = /@Field\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:val|var)\s+(\w+)/g;

function fields(record: NativeRecord, platform: 'android' | 'ios'): string[] {
  const root = dirname(require.resolve(`${record.module}/package.json`));
  const source = readFileSync(join(root, record[platform]), 'utf8');
  return [...source.matchAll(FIELD)].map(([, name]) => name);
}

/**
 * The options the app hands a native module that its record does not read on one platform or
 * the other: the native side drops an unknown option without a word.
 */
export function unreadOptions(options: object, record: NativeRecord) {
  return (['android', 'ios'] as const).map((platform) => {
    const known = fields(record, platform);
    return { platform, unread: Object.keys(options).filter((name) => !known.includes(name)) };
  });
}

export const noneUnread = [
  { platform: 'android', unread: [] },
  { platform: 'ios', unread: [] },
];
