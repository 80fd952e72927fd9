// `npm run payment-server`: the payment server on its own, configured by the environment.
import { buildPaymentServer } from './server';
import { readServerSettings, ServerSettingsError } from './settings';

async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  const app = await buildPaymentServer(settings);
  // A stop lets the requests under way finish (Fastify's close waits for them), then exits.
  const stop = (signal: NodeJS.Signals) => {
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  await app.listen({ port: settings.port, host: settings.host });
}

main().catch((error: unknown) => {
  console.error(error instanceof ServerSettingsError ? error.message : error);
  process.exit(1);
});
