// The payment server's settings, read from the environment and checked at start. A message names
// the setting that is wrong, never its value: one of them is the shop's secret key.
import { BlockList, isIP } from 'node:net';

import { SECRET_KEY_FORM, SHOP_ID_FORM, addressProblem } from '../src/settings/settings';
import { originOf } from '../src/settings/webAddress';

export interface ServerSettings {
  PaymentApiUrl: string;
  PaymentShopId: string;
  PaymentSecretKey: string;
  /** The operator's site; the account server is under /api. */
  Domain: string;
  /** The origins of the app's web build, which alone may call from a browser. */
  appOrigins: string[];
  /** Where provider notifications may come from; any address when absent. */
  notificationSources?: BlockList;
  /** The largest payment taken, in roubles with two decimals. */
  largestAmount: string;
  /** Requests an address may make in a minute. */
  rateLimit: number;
  /**
   * The provider's VAT code of the account's service; when set, every payment asks the provider
   * for the customer's electronic cheque.
   */
  receiptVatCode?: number;
  port: number;
  host: string;
}

export const SERVER_ENV = {
  PaymentApiUrl: 'TARNIVEL_PAYMENT_API_URL',
  PaymentShopId: 'TARNIVEL_SHOP_ID',
  PaymentSecretKey: 'TARNIVEL_SECRET_KEY',
  Domain: 'TARNIVEL_DOMAIN',
  appOrigins: 'TARNIVEL_APP_ORIGINS',
  notificationSources: 'TARNIVEL_NOTIFICATION_SOURCES',
  largestAmount: 'TARNIVEL_LARGEST_AMOUNT',
  rateLimit: 'TARNIVEL_RATE_LIMIT',
  receiptVatCode: 'TARNIVEL_RECEIPT_VAT_CODE',
  port: 'PORT',
  host: 'HOST',
} as const;

export class ServerSettingsError extends Error {}

type Name = keyof typeof SERVER_ENV;

function fail(name: Name, problem: string): never {
  throw new ServerSettingsError(`Setting ${SERVER_ENV[name]} ${problem}`);
}

const AMOUNT_FORM = /^\d{1,9}\.\d{2}$/;
const DEFAULT_LARGEST_AMOUNT = '350000.00';
const DEFAULT_RATE_LIMIT = 60;
const DEFAULT_PORT = 8790;
// The provider's codes run from 1 (no VAT) to 12.
const VAT_CODES = [1, 12];

/** A list of items parted by commas or blanks. */
const items = (value: string) => value.split(/[\s,]+/).filter((item) => item !== '');

function readOrigins(value: string): string[] {
  const origins = items(value);
  if (origins.length === 0) fail('appOrigins', 'is missing: name the origins of the web app.');
  for (const origin of origins) {
    if (originOf(origin) !== origin || addressProblem(origin, true)) {
      fail('appOrigins', 'must list origins such as https://lk.example.ru, parted by commas.');
    }
  }
  return origins;
}

function readSources(value: string): BlockList {
  const list = new BlockList();
  for (const range of items(value)) {
    const [address, prefix, ...rest] = range.split('/');
    const family = isIP(address);
    const bits = prefix === undefined ? (family === 6 ? 128 : 32) : Number(prefix);
    const longest = family === 6 ? 128 : 32;
    if (family === 0 || rest.length > 0 || !Number.isInteger(bits) || bits < 0 || bits > longest) {
      fail('notificationSources', 'must list addresses or ranges such as 185.71.76.0/27.');
    }
    list.addSubnet(address, bits, family === 6 ? 'ipv6' : 'ipv4');
  }
  return list;
}

function readWhole(name: Name, value: string, fallback: number, [least, largest]: number[]) {
  if (value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < least || Number(value) > largest) {
    fail(name, `must be a whole number from ${least} to ${largest}.`);
  }
  return Number(value);
}

/** The settings from the environment; throws a ServerSettingsError naming a wrong one. */
export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const value = (name: Name) => (env[SERVER_ENV[name]] ?? '').trim();
  const required = (name: Name) => value(name) || fail(name, 'is missing.');
  const address = (name: 'PaymentApiUrl' | 'Domain', hostOnly: boolean) => {
    const problem = addressProblem(required(name), hostOnly);
    return problem ? fail(name, problem) : value(name);
  };
  const PaymentApiUrl = address('PaymentApiUrl', false);
  const PaymentShopId = required('PaymentShopId');
  if (!SHOP_ID_FORM.test(PaymentShopId)) fail('PaymentShopId', 'must be 6 decimal digits.');
  const PaymentSecretKey = required('PaymentSecretKey');
  if (!SECRET_KEY_FORM.test(PaymentSecretKey)) {
    fail('PaymentSecretKey', 'must be the 48-character key the payment provider issued.');
  }
  const largestAmount = value('largestAmount') || DEFAULT_LARGEST_AMOUNT;
  if (!AMOUNT_FORM.test(largestAmount) || Number(largestAmount) <= 0) {
    fail('largestAmount', 'must be an amount in roubles with two decimals, such as 350000.00.');
  }
  return {
    PaymentApiUrl,
    PaymentShopId,
    PaymentSecretKey,
    Domain: address('Domain', true),
    appOrigins: readOrigins(required('appOrigins')),
    ...(value('notificationSources') && {
      notificationSources: readSources(value('notificationSources')),
    }),
    largestAmount,
    rateLimit: readWhole('rateLimit', value('rateLimit'), DEFAULT_RATE_LIMIT, [1, 100_000]),
    ...(value('receiptVatCode') && {
      receiptVatCode: readWhole('receiptVatCode', value('receiptVatCode'), 0, VAT_CODES),
    }),
    // 0 takes a free port, for a test.
    port: readWhole('port', value('port'), DEFAULT_PORT, [0, 65535]),
    host: value('host') || '127.0.0.1',
  };
}
