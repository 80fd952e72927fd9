// `npm run emulator`: the emulator alone, for browser tests and for a phone build.
import { closeOnSignal, launchOptions, listenOnLoopback, runCommand } from './launch';

runCommand(async () => {
  const emulator = await listenOnLoopback(launchOptions(process.argv.slice(2), process.env));
  closeOnSignal(emulator);
  console.log(`tarnivel emulator listening at ${emulator.url}`);
});
