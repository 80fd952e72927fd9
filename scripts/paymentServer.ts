// The payment server beside an emulator, as the operator runs it beside the account server: the
// emulator's provider is its provider, the emulator's account server gets its notices, and the
// emulator puts it under its own origin for the web build and a phone build without settings.
import { loadShop } from '../emulator/provider';
import type { Emulator } from '../emulator/server';
import { buildPaymentServer } from '../payment-server/server';
import { readServerSettings } from '../payment-server/settings';

export interface LinkedPaymentServer {
  url: string;
  close(): Promise<void>;
}

/** The pino lines of the server, warnings and worse, or none. */
export type ServerLog = { write(line: string): void } | undefined;

export async function startPaymentServerFor(
  emulator: Emulator,
  log?: ServerLog,
  env: Record<string, string | undefined> = process.env,
): Promise<LinkedPaymentServer> {
  const shop = loadShop();
  // A browser may name the emulator's origin by either loopback name.
  const localhost = emulator.url.replace('//127.0.0.1:', '//localhost:');
  const settings = readServerSettings({
    TARNIVEL_PAYMENT_API_URL: emulator.providerUrl,
    TARNIVEL_SHOP_ID: shop.shopId,
    TARNIVEL_SECRET_KEY: shop.secretKey,
    TARNIVEL_DOMAIN: emulator.url,
    TARNIVEL_APP_ORIGINS: `${emulator.url} ${localhost}`,
    // Every request of the demo comes through the emulator, from one address.
    TARNIVEL_RATE_LIMIT: '100000',
    // The demo asks for cheques only when told to, as an operator's server does.
    TARNIVEL_RECEIPT_VAT_CODE: env.TARNIVEL_RECEIPT_VAT_CODE,
  });
  const app = await buildPaymentServer(settings, {
    level: 'warn',
    logStream: log ?? { write: () => {} },
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  emulator.linkPaymentServer({ url });
  return {
    url,
    close: async () => {
      emulator.linkPaymentServer(undefined);
      await app.close();
    },
  };
}
