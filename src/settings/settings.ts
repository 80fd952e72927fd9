// The app's build settings: where the servers are, the shop's credentials or the operator's
// payment server that holds them, and the app's id.
// They are read from the environment when the app is built (app.config.ts) and checked there, so
// a wrong value stops the build with a message naming it. Values never appear in a message.

export interface Settings {
  Domain: string;
  DomainWithApi: string;
  PayModeServiceUrl: string;
  PaymentApiUrl: string;
  PaymentShopId: string;
  PaymentSecretKey: string;
  /** The operator's payment server; empty where the app itself calls the provider with the key. */
  PaymentServerUrl: string;
  /** The origin of the web page the app runs in; null on a phone. */
  PageOrigin: string | null;
}

/** What the build hands the app. Addresses left empty mean the local emulator. */
export interface BuildSettings {
  Domain: string;
  PayModeServiceUrl: string;
  PaymentApiUrl: string;
  PaymentShopId: string;
  PaymentSecretKey: string;
  PaymentServerUrl: string;
}

export const SETTING_ENV = {
  Domain: 'TARNIVEL_DOMAIN',
  PayModeServiceUrl: 'TARNIVEL_PAY_MODE_URL',
  PaymentApiUrl: 'TARNIVEL_PAYMENT_API_URL',
  PaymentShopId: 'TARNIVEL_SHOP_ID',
  PaymentSecretKey: 'TARNIVEL_SECRET_KEY',
  PaymentServerUrl: 'TARNIVEL_PAYMENT_SERVER_URL',
} as const;

/** Settings of the build alone, which the app itself never reads. */
const BUILD_ONLY_ENV = { AppId: 'TARNIVEL_APP_ID', BuildNumber: 'TARNIVEL_BUILD_NUMBER' } as const;

type SettingName = keyof typeof SETTING_ENV | keyof typeof BUILD_ONLY_ENV;

const SETTING_VARIABLE: Record<SettingName, string> = { ...SETTING_ENV, ...BUILD_ONLY_ENV };

const PAY_MODE_PATH = '/tarnivel_pay_enabled_mode';

/** Where the emulator puts the payment server that a build without settings uses. */
export const EMULATOR_PAYMENT_SERVER_PATH = '/payment-server';

// The shop's own credentials and the provider's address: the direct road's, which a build for
// the payment server must not carry.
const DIRECT_ROAD = ['PaymentApiUrl', 'PaymentShopId', 'PaymentSecretKey'] as const;

export class SettingsError extends Error {}

function fail(name: SettingName, problem: string): never {
  throw new SettingsError(`Setting ${name} (${SETTING_VARIABLE[name]}) ${problem}`);
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** https, or plain http only to this machine's own loopback (the emulator). */
export function isSecureAddress(protocol: string, hostname: string): boolean {
  if (protocol === 'https:') return true;
  return protocol === 'http:' && LOOPBACK_HOST.test(hostname);
}

/** What is wrong with a server's address, in a phrase after its name; undefined when nothing. */
export function addressProblem(value: string, hostOnly: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address.';
  }
  if (!isSecureAddress(url.protocol, url.hostname)) {
    return 'must be an https address (plain http only on loopback).';
  }
  if (url.username || url.password || url.search || url.hash) {
    return 'must not carry credentials, a query or a fragment.';
  }
  if (value.endsWith('/')) return 'must not end with a slash.';
  if (hostOnly && url.pathname !== '/') return 'must be a scheme and host with no path.';
  return undefined;
}

function checkAddress(name: SettingName, value: string, hostOnly: boolean): string {
  const problem = addressProblem(value, hostOnly);
  if (problem) fail(name, problem);
  return value;
}

/** The shop identifier and the secret key as the payment provider issues them. */
export const SHOP_ID_FORM = /^\d{6}$/;
export const SECRET_KEY_FORM = /^[A-Za-z0-9_-]{48}$/;

function checkShopId(value: string): string {
  if (!SHOP_ID_FORM.test(value)) fail('PaymentShopId', 'must be 6 decimal digits.');
  return value;
}

function checkSecretKey(value: string): string {
  if (!SECRET_KEY_FORM.test(value)) {
    fail('PaymentSecretKey', 'must be the 48-character key the payment provider issued.');
  }
  return value;
}

/**
 * Reads the settings from the environment. With none of them set the app is built against the
 * local emulator and the payment server under it. With TARNIVEL_PAYMENT_SERVER_URL the build
 * carries no shop credentials at all; without it all five direct settings must be set.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const names = Object.keys(SETTING_ENV) as (keyof typeof SETTING_ENV)[];
  const given = names.filter((name) => (env[SETTING_ENV[name]] ?? '') !== '');
  const value = (name: keyof typeof SETTING_ENV) => env[SETTING_ENV[name]] ?? '';
  const none: BuildSettings = {
    Domain: '',
    PayModeServiceUrl: '',
    PaymentApiUrl: '',
    PaymentShopId: '',
    PaymentSecretKey: '',
    PaymentServerUrl: '',
  };
  if (given.length === 0) return none;
  const sites = {
    Domain: value('Domain') && checkAddress('Domain', value('Domain'), true),
    PayModeServiceUrl:
      value('PayModeServiceUrl') &&
      checkAddress('PayModeServiceUrl', value('PayModeServiceUrl'), false),
  };
  if (given.includes('PaymentServerUrl')) {
    for (const name of DIRECT_ROAD) {
      if (given.includes(name)) {
        fail(
          name,
          'must not be set with TARNIVEL_PAYMENT_SERVER_URL: the payment server alone holds the shop credentials.',
        );
      }
    }
    for (const name of ['Domain', 'PayModeServiceUrl'] as const) {
      if (!given.includes(name)) {
        fail(
          name,
          'is missing: a build for the payment server sets TARNIVEL_DOMAIN, TARNIVEL_PAY_MODE_URL and TARNIVEL_PAYMENT_SERVER_URL.',
        );
      }
    }
    return {
      ...none,
      ...sites,
      PaymentServerUrl: checkAddress('PaymentServerUrl', value('PaymentServerUrl'), false),
    };
  }
  for (const name of names) {
    if (name !== 'PaymentServerUrl' && !given.includes(name)) {
      fail(
        name,
        'is missing: set all five settings, or TARNIVEL_PAYMENT_SERVER_URL in place of the shop credentials, or none.',
      );
    }
  }
  return {
    ...none,
    ...sites,
    PaymentApiUrl: checkAddress('PaymentApiUrl', value('PaymentApiUrl'), false),
    PaymentShopId: checkShopId(value('PaymentShopId')),
    PaymentSecretKey: checkSecretKey(value('PaymentSecretKey')),
  };
}

/** The settings the app runs with; emulatorOrigin stands in for addresses the build left open. */
export function resolveSettings(
  build: BuildSettings,
  emulatorOrigin: string,
  PageOrigin: string | null = null,
): Settings {
  const Domain = build.Domain || emulatorOrigin;
  const direct = build.PaymentShopId !== '';
  return {
    Domain,
    DomainWithApi: `${Domain}/api`,
    PayModeServiceUrl: build.PayModeServiceUrl || `${emulatorOrigin}${PAY_MODE_PATH}`,
    PaymentApiUrl: build.PaymentApiUrl,
    PaymentShopId: build.PaymentShopId,
    PaymentSecretKey: build.PaymentSecretKey,
    PaymentServerUrl: direct
      ? ''
      : build.PaymentServerUrl || `${emulatorOrigin}${EMULATOR_PAYMENT_SERVER_PATH}`,
    PageOrigin,
  };
}

const DEFAULT_APP_ID = 'ru.tarnivel.app';

// The id is the Android package of the app's own Kotlin classes, so no part may be a keyword.
const RESERVED_ID_PARTS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile ' +
    'while as fun in is object typealias typeof val var when'
  ).split(' '),
);

/**
 * The application id on Android and the bundle identifier on iOS, one value for both: parts of
 * Latin letters and digits that start with a letter, which both stores accept.
 */
export function readAppId(env: Record<string, string | undefined>): string {
  const value = env[BUILD_ONLY_ENV.AppId] || DEFAULT_APP_ID;
  const parts = value.split('.');
  const wellFormed =
    parts.length >= 2 && parts.every((part) => /^[A-Za-z][A-Za-z0-9]*$/.test(part));
  if (!wellFormed || parts.some((part) => RESERVED_ID_PARTS.has(part))) {
    fail(
      'AppId',
      `must be a reverse-domain id such as ${DEFAULT_APP_ID}: two or more parts of Latin letters and digits, each starting with a letter, none of them a Java or Kotlin keyword.`,
    );
  }
  return value;
}

// The largest version code the Android store takes.
const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * The number that tells two builds of one version apart: Android's versionCode and iOS's
 * buildNumber. A store takes a new build only with a higher one. 1 when not set.
 */
export function readBuildNumber(env: Record<string, string | undefined>): number {
  const value = env[BUILD_ONLY_ENV.BuildNumber] || '1';
  if (!/^[1-9]\d*$/.test(value) || Number(value) > MAX_BUILD_NUMBER) {
    fail('BuildNumber', `must be a whole number from 1 to ${MAX_BUILD_NUMBER}.`);
  }
  return Number(value);
}
