// The provider's calls as an operator's server makes them through a maintained client library of
// the provider's API: what it sends and reads must fit the stand-in as it fits the real service.
import { clearYooKassaCache, CurrencyEnum, YooKassa } from '@webzaytsev/yookassa-ts-sdk';

import { loadShop } from './provider';
import { emulatorPerFile } from './testEmulator';

const { emulator, pay } = emulatorPerFile();

const shop = loadShop();
// The library keeps one client for each shop; each test's client is made with its own key.
const client = (secretKey = shop.secretKey) => {
  clearYooKassaCache();
  return YooKassa({
    shop_id: shop.shopId,
    secret_key: secretKey,
    endpoint: `${emulator.providerUrl}/v3`,
    retries: 0,
  });
};

const create = (value: string) =>
  client().payments.create({
    amount: { value, currency: CurrencyEnum.RUB },
    confirmation: { type: 'redirect', return_url: `${emulator.url}/api/successfullyPay.php` },
    capture: true,
    description: `MobileAPP: 104857-${value}`,
  });

describe('the provider client library', () => {
  it('creates a payment, reads it back paid after the page, and lists the shop’s payments', async () => {
    const first = await create('100.00');
    expect(first).toMatchObject({ status: 'pending', amount: { value: '100.00' } });
    const second = await create('50.50');
    await pay(second.id);

    await expect(client().payments.load(second.id)).resolves.toMatchObject({
      id: second.id,
      status: 'succeeded',
      paid: true,
    });
    const all = await client().payments.list({ limit: 10 });
    expect(all.map((payment) => payment.id)).toEqual([second.id, first.id]);
    const paid = await client().payments.list({ status: 'succeeded' });
    expect(paid.map((payment) => payment.id)).toEqual([second.id]);
  });

  it('is refused an unknown payment and a wrong key as the provider refuses them', async () => {
    await expect(
      client().payments.load('2f5e0000-000f-5000-9000-000000000000'),
    ).rejects.toMatchObject({ name: 'not_found' });
    await expect(client('wrong').payments.list()).rejects.toMatchObject({
      name: 'invalid_credentials',
    });
  });
});
