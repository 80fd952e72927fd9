// `npm run emulator`: the emulator and the payment server under it, for a phone build.
import { closeOnSignal, launchOptions, listenOnLoopback, runCommand } from './launch';

runCommand(async () => {
  const demo = await listenOnLoopback(launchOptions(process.argv.slice(2), process.env));
  closeOnSignal(demo);
  const { emulator } = demo;
  console.log(`tarnivel emulator listening at ${emulator.url}`);
  console.log(
    `payment provider at ${emulator.providerUrl}, payment server at ${emulator.url}/payment-server`,
  );
});
