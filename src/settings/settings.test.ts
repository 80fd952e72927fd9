import {
  SETTING_ENV,
  SettingsError,
  readAppId,
  readBuildNumber,
  readBuildSettings,
  resolveSettings,
} from './settings';

const good = {
  TARNIVEL_DOMAIN: 'https://lk.example.test',
  TARNIVEL_PAY_MODE_URL: 'https://flags.example.test/tarnivel_pay_enabled_mode',
  TARNIVEL_PAYMENT_API_URL: 'https://pay.example.test',
  TARNIVEL_SHOP_ID: '654321',
  TARNIVEL_SECRET_KEY: 'live_' + 's'.repeat(43),
};

function errorOf(env: Record<string, string>): string {
  try {
    readBuildSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('build settings', () => {
  it('with none given, point at the emulator and the payment server under it, with no shop', () => {
    const build = readBuildSettings({});
    const settings = resolveSettings(build, 'http://127.0.0.1:8765');
    expect(settings).toEqual({
      Domain: 'http://127.0.0.1:8765',
      DomainWithApi: 'http://127.0.0.1:8765/api',
      PayModeServiceUrl: 'http://127.0.0.1:8765/tarnivel_pay_enabled_mode',
      PaymentApiUrl: '',
      PaymentShopId: '',
      PaymentSecretKey: '',
      PaymentServerUrl: 'http://127.0.0.1:8765/payment-server',
      PageOrigin: null,
    });
  });

  const forServer = {
    TARNIVEL_DOMAIN: good.TARNIVEL_DOMAIN,
    TARNIVEL_PAY_MODE_URL: good.TARNIVEL_PAY_MODE_URL,
    TARNIVEL_PAYMENT_SERVER_URL: 'https://pay.lk.example.test',
  };

  it('for the payment server, carry its address and no shop credentials', () => {
    const settings = resolveSettings(readBuildSettings(forServer), 'http://unused');
    expect(settings).toMatchObject({
      Domain: good.TARNIVEL_DOMAIN,
      PaymentServerUrl: 'https://pay.lk.example.test',
      PaymentApiUrl: '',
      PaymentShopId: '',
      PaymentSecretKey: '',
    });
  });

  it.each([
    ['TARNIVEL_SHOP_ID', 'must not be set'],
    ['TARNIVEL_SECRET_KEY', 'must not be set'],
    ['TARNIVEL_PAYMENT_API_URL', 'must not be set'],
  ])('for the payment server, refuse %s too', (variable, problem) => {
    const message = errorOf({
      ...forServer,
      [variable]: (good as Record<string, string>)[variable],
    });
    expect(message).toContain(variable);
    expect(message).toContain(problem);
    expect(message).not.toContain(good.TARNIVEL_SECRET_KEY);
  });

  it.each(['TARNIVEL_DOMAIN', 'TARNIVEL_PAY_MODE_URL'])(
    'for the payment server, need %s',
    (variable) => {
      const env: Record<string, string> = { ...forServer };
      delete env[variable];
      expect(errorOf(env)).toContain(`(${variable}) is missing`);
    },
  );

  it('refuse a payment server address that is not https', () => {
    const env = { ...forServer, TARNIVEL_PAYMENT_SERVER_URL: 'http://pay.lk.example.test' };
    expect(errorOf(env)).toContain('PaymentServerUrl (TARNIVEL_PAYMENT_SERVER_URL)');
  });

  it('take every given value, and derive the API base from the domain', () => {
    const settings = resolveSettings(readBuildSettings(good), 'http://unused');
    expect(settings.Domain).toBe(good.TARNIVEL_DOMAIN);
    expect(settings.DomainWithApi).toBe(`${good.TARNIVEL_DOMAIN}/api`);
    expect(settings.PayModeServiceUrl).toBe(good.TARNIVEL_PAY_MODE_URL);
    expect(settings.PaymentApiUrl).toBe(good.TARNIVEL_PAYMENT_API_URL);
    expect(settings.PaymentShopId).toBe('654321');
    expect(settings.PaymentServerUrl).toBe('');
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
    expect(readBuildSettings(local).Domain).toBe('http://127.0.0.1:8765');
    expect(readBuildSettings({ ...good, TARNIVEL_DOMAIN: 'http://localhost:1' }).Domain).toBe(
      'http://localhost:1',
    );
  });

  it.each(Object.entries(SETTING_ENV).filter(([name]) => name !== 'PaymentServerUrl'))(
    'refuse a partial set that lacks %s',
    (name, variable) => {
      const env: Record<string, string> = { ...good };
      delete env[variable];
      expect(errorOf(env)).toContain(name);
    },
  );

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
