// An emulator in a thread of its own, so that what it holds of a request is not counted as the
// app's memory: each thread has its own heap, and the figures read only the main thread's.
import { parentPort } from 'node:worker_threads';

import { startEmulator } from '../emulator/server';

startEmulator({ port: 0 }).then((emulator) => {
  parentPort?.postMessage({ url: emulator.url });
  parentPort?.on('message', async (message: string) => {
    if (message === 'appeals') {
      const kept = emulator.state.appeals.map((appeal) => appeal.files.length);
      parentPort?.postMessage({ photosPerAppeal: kept });
    } else if (message === 'close') {
      await emulator.close();
      parentPort?.close();
    }
  });
});
