import { availableParallelism, totalmem } from 'node:os';

// A worker is a browser with its own emulator, about half a gigabyte, and a test spends most of
// its time waiting for the app's animations and answers, not computing.
const WORKER_BYTES = 2 ** 29;

/**
 * Half the cores, as `npm test` runs its other steps and other suites may run beside it; no more
 * than a quarter of the memory holds, so that a small machine is not pushed into swapping.
 */
export function e2eWorkers(cores = availableParallelism(), memory = totalmem()): number {
  return Math.max(1, Math.min(Math.floor(cores / 2), Math.floor(memory / 4 / WORKER_BYTES)));
}
