// An emulator in a process of its own serving the web build, so that its memory can be read
// apart from the browser's and the runner's. It tells its address on its first line of output
// and ends when its input closes.
import { startEmulator } from '../emulator/server';

startEmulator({ port: 0, webRoot: process.argv[2] }).then((emulator) => {
  console.log(JSON.stringify({ url: emulator.url, providerUrl: emulator.providerUrl }));
  process.stdin.resume();
  process.stdin.once('end', () => emulator.close());
});
