import { readServerSettings } from './settings';

const key = 'test_Ab1Cd2Ef3Gh4Ij5Kl6Mn7Op8Qr9St0Uv1Wx2Yz3Ab4C';

const env = {
  TARNIVEL_PAYMENT_API_URL: 'https://api.payments.example',
  TARNIVEL_SHOP_ID: '123456',
  TARNIVEL_SECRET_KEY: key,
  TARNIVEL_DOMAIN: 'https://lk.example.ru',
  TARNIVEL_APP_ORIGINS: 'https://lk.example.ru, https://app.example.ru',
};

describe('the payment server settings', () => {
  it('reads every setting, with defaults for the optional ones', () => {
    const settings = readServerSettings({
      ...env,
      TARNIVEL_NOTIFICATION_SOURCES: '185.71.76.0/27 2a02:5180::/32',
    });
    expect(settings).toMatchObject({
      PaymentApiUrl: 'https://api.payments.example',
      PaymentSecretKey: key,
      Domain: 'https://lk.example.ru',
      appOrigins: ['https://lk.example.ru', 'https://app.example.ru'],
      largestAmount: '350000.00',
      rateLimit: 60,
      port: 8790,
      host: '127.0.0.1',
    });
    const sources = settings.notificationSources!;
    expect(sources.check('185.71.76.31', 'ipv4')).toBe(true);
    expect(sources.check('185.71.76.32', 'ipv4')).toBe(false);
    expect(sources.check('2a02:5180::1', 'ipv6')).toBe(true);
    expect(readServerSettings(env).notificationSources).toBeUndefined();
    expect(readServerSettings(env).receiptVatCode).toBeUndefined();
    expect(readServerSettings({ ...env, TARNIVEL_RECEIPT_VAT_CODE: '4' }).receiptVatCode).toBe(4);
  });

  it.each([
    ['TARNIVEL_PAYMENT_API_URL', undefined, 'is missing'],
    ['TARNIVEL_PAYMENT_API_URL', 'http://api.payments.example', 'https'],
    ['TARNIVEL_SHOP_ID', '12345', '6 decimal digits'],
    ['TARNIVEL_SECRET_KEY', undefined, 'is missing'],
    ['TARNIVEL_SECRET_KEY', `${key}x`, '48-character'],
    ['TARNIVEL_DOMAIN', 'https://lk.example.ru/api', 'no path'],
    ['TARNIVEL_APP_ORIGINS', ' ', 'is missing'],
    ['TARNIVEL_APP_ORIGINS', 'https://lk.example.ru/', 'origins'],
    ['TARNIVEL_NOTIFICATION_SOURCES', '185.71.76.0/33', 'ranges'],
    ['TARNIVEL_NOTIFICATION_SOURCES', 'lk.example.ru', 'ranges'],
    ['TARNIVEL_LARGEST_AMOUNT', '100', 'two decimals'],
    ['TARNIVEL_RATE_LIMIT', 'many', 'whole number'],
    ['TARNIVEL_RECEIPT_VAT_CODE', '13', 'whole number from 1 to 12'],
    ['TARNIVEL_RECEIPT_VAT_CODE', '20%', 'whole number from 1 to 12'],
    ['PORT', '70000', 'whole number'],
  ])('refuses %s set to %j, naming it and never its value', (name, value, problem) => {
    const given = { ...env, [name]: value };
    let message = '';
    try {
      readServerSettings(given);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`Setting ${name} `);
    expect(message).toContain(problem);
    if (value?.trim()) expect(message).not.toContain(value.trim());
    expect(message).not.toContain(key);
  });
});
