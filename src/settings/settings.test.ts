import {
  SETTING_ENV,
  SettingsError,
  readAppId,
  readBuildNumber,
  readBuildSettings,
  resolveSettings,
} from './settings';

const shop = { shopId: '123456', secretKey: 'live_' + 'k'.repeat(43) };
const good = {
  TARNIVEL_DOMAIN: 'https://lk.example.test',
  TARNIVEL_PAY_MODE_URL: 'https://flags.example.test/tarnivel_pay_enabled_mode',
  TARNIVEL_PAYMENT_API_URL: 'https://pay.example.test',
  TARNIVEL_SHOP_ID: '654321',
  TARNIVEL_SECRET_KEY: 'live_' + 's'.repeat(43),
};

function errorOf(env: Record<string, string>): string {
  try {
    readBuildSettings(env, shop);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('build settings', () => {
  it('with none given, point at the emulator with its demo shop', () => {
    const build = readBuildSettings({}, shop);
    const settings = resolveSettings(build, 'http://127.0.0.1:8765');
    expect(settings).toEqual({
      Domain: 'http://127.0.0.1:8765',
      DomainWithApi: 'http://127.0.0.1:8765/api',
      PayModeServiceUrl: 'http://127.0.0.1:8765/tarnivel_pay_enabled_mode',
      PaymentApiUrl: 'http://127.0.0.1:8765',
      PaymentShopId: '123456',
      PaymentSecretKey: shop.secretKey,
    });
  });

  it('take every given value, and derive the API base from the domain', () => {
    const settings = resolveSettings(readBuildSettings(good, shop), 'http://unused');
    expect(settings.Domain).toBe(good.TARNIVEL_DOMAIN);
    expect(settings.DomainWithApi).toBe(`${good.TARNIVEL_DOMAIN}/api`);
    expect(settings.PayModeServiceUrl).toBe(good.TARNIVEL_PAY_MODE_URL);
    expect(settings.PaymentApiUrl).toBe(good.TARNIVEL_PAYMENT_API_URL);
    expect(settings.PaymentShopId).toBe('654321');
  });

  it.each([
    ['TARNIVEL_DOMAIN', 'http://lk.example.test', 'Domain'],
    ['TARNIVEL_DOMAIN', 'lk.example.test', 'Domain'],
    ['TARNIVEL_DOMAIN', 'https://lk.example.test/', 'Domain'],
    ['TARNIVEL_DOMAIN', 'https://lk.example.test/site', 'Domain'],
    ['TARNIVEL_PAY_MODE_URL', 'ftp://flags.example.test/x', 'PayModeServiceUrl'],
    ['TARNIVEL_PAYMENT_API_URL', 'http://10.0.0.5', 'PaymentApiUrl'],
    ['TARNIVEL_SHOP_ID', '12345', 'PaymentShopId'],
    ['TARNIVEL_SHOP_ID', '12345a', 'PaymentShopId'],
    ['TARNIVEL_SECRET_KEY', 'short', 'PaymentSecretKey'],
  ])('refuse %s=%s, naming %s', (variable, value, name) => {
    const message = errorOf({ ...good, [variable]: value });
    expect(message).toContain(name);
    expect(message).toContain(variable);
    expect(message).not.toContain(value);
  });

  it('accept plain http on loopback only', () => {
    const local = { ...good, TARNIVEL_DOMAIN: 'http://127.0.0.1:8765' };
    expect(readBuildSettings(local, shop).Domain).toBe('http://127.0.0.1:8765');
    expect(readBuildSettings({ ...good, TARNIVEL_DOMAIN: 'http://localhost:1' }, shop).Domain).toBe(
      'http://localhost:1',
    );
  });

  it.each(Object.entries(SETTING_ENV))('refuse a partial set that lacks %s', (name, variable) => {
    const env: Record<string, string> = { ...good };
    delete env[variable];
    expect(errorOf(env)).toContain(name);
  });

  it('never put the secret key into a message', () => {
    const key = 'live_' + 'x'.repeat(42) + '!';
    expect(errorOf({ ...good, TARNIVEL_SECRET_KEY: key })).not.toContain(key);
  });
});

describe('the app id', () => {
  it.each([
    [{}, 'ru.tarnivel.app'],
    [{ TARNIVEL_APP_ID: '' }, 'ru.tarnivel.app'],
    [{ TARNIVEL_APP_ID: 'ru.operator.lk2' }, 'ru.operator.lk2'],
    [{ TARNIVEL_APP_ID: 'com.Example.App' }, 'com.Example.App'],
  ])('from %j is %s', (env, id) => {
    expect(readAppId(env)).toBe(id);
  });

  // Android refuses hyphens and keyword parts, iOS refuses underscores; the id serves both.
  it.each([
    'tarnivel',
    'ru..app',
    '.ru.app',
    'ru.app.',
    'ru.1app',
    'ru.tar-nivel.app',
    'ru.tar_nivel.app',
    'ru.new.app',
    'ru.in.app',
    'ру.тарнивел.app',
    'ru.tarnivel.app ',
  ])('refuses %j, naming the setting', (id) => {
    expect(() => readAppId({ TARNIVEL_APP_ID: id })).toThrow(SettingsError);
    expect(() => readAppId({ TARNIVEL_APP_ID: id })).toThrow(/AppId \(TARNIVEL_APP_ID\)/);
  });
});

describe('the build number', () => {
  it.each([
    [{}, 1],
    [{ TARNIVEL_BUILD_NUMBER: '' }, 1],
    [{ TARNIVEL_BUILD_NUMBER: '42' }, 42],
    [{ TARNIVEL_BUILD_NUMBER: '2100000000' }, 2100000000],
  ])('from %j is %d', (env, number) => {
    expect(readBuildNumber(env)).toBe(number);
  });

  it.each(['0', '-3', '1.5', '1e3', '07', ' 7', 'seven', '2100000001'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => readBuildNumber({ TARNIVEL_BUILD_NUMBER: value })).toThrow(
        /BuildNumber \(TARNIVEL_BUILD_NUMBER\)/,
      );
    },
  );
});
