// Starting the emulator from the command line: the port rule, the plain message for a port that
// is taken, and a clean end on a signal, of the emulator and of every command it started. Shared
// by emulator.ts and start.ts.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

import { phoneAsShown } from '../emulator/phone';
import { startEmulator, type Emulator } from '../emulator/server';
import { startPaymentServerFor } from './paymentServer';

export const defaultPort = 8765;

/** A failure to show as one plain line, without a stack trace. */
export class LaunchError extends Error {}

export interface LaunchOptions {
  port: number;
  webRoot?: string;
}

const usage = 'Usage: npm run emulator -- [--port N] [--web DIR]';

/** The provider's port: PROVIDER_PORT, or the one after the emulator's. */
function providerPort(port: number, env: Record<string, string | undefined>): number {
  const given = Number(env.PROVIDER_PORT);
  return Number.isInteger(given) && given > 0 && given <= 65535 ? given : port + 1;
}

/** Reads --port and --web; the port falls back to PORT, then to the default. */
export function launchOptions(
  argv: string[],
  env: Record<string, string | undefined>,
): LaunchOptions {
  const given: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (!['--port', '--web'].includes(name) || value === undefined) {
      throw new LaunchError(`Unknown argument ${name}. ${usage}`);
    }
    given[name] = value;
  }
  const portText = given['--port'] ?? env.PORT ?? String(defaultPort);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65534) {
    throw new LaunchError(
      `Port ${portText} is not a port number (1 to 65534: the next one serves the provider).`,
    );
  }
  return { port, ...(given['--web'] !== undefined && { webRoot: given['--web'] }) };
}

// Nothing reaches a phone, so whoever runs the emulator reads the code here.
function printSmsCode(phone: string, code: string): void {
  console.log(`SMS code for ${phoneAsShown(phone)}: ${code}`);
}

/** The emulator and the payment server under it, and how to stop both. */
export interface Demo {
  emulator: Emulator;
  close(): Promise<void>;
}

// The payment server's warnings, such as a notification it could not pass on, as its JSON.
const serverWarnings = { write: (line: string) => process.stderr.write(line) };

export async function listenOnLoopback(options: LaunchOptions): Promise<Demo> {
  let emulator: Emulator;
  try {
    // The provider's port follows the emulator's, so that a phone can be given both (adb reverse).
    emulator = await startEmulator({
      ...options,
      providerPort: providerPort(options.port, process.env),
      smsSent: printSmsCode,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new LaunchError(
        `Port ${options.port} or ${options.port + 1} is already in use: another tarnivel emulator may be running; set PORT to another port.`,
      );
    }
    throw error;
  }
  const paymentServer = await startPaymentServerFor(emulator, serverWarnings);
  return {
    emulator,
    close: async () => {
      await paymentServer.close();
      await emulator.close();
    },
  };
}

/** Commands started in a process group of their own, ended with this process. */
const commands = new Set<ChildProcess>();
let stopping = false;
let endingOnExit = false;

// How long a command may take to end on SIGTERM before its group is killed.
const graceMs = 3000;

/**
 * Starts a command as the leader of a process group of its own, its output piped to this process
 * (it does not read the terminal), so that stopping this process ends the command and everything
 * that the command started.
 */
export function spawnCommand(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  commands.add(child);
  child.once('exit', () => commands.delete(child));
  if (!endingOnExit) {
    endingOnExit = true;
    // However this process ends, short of being killed, its commands end with it.
    process.once('exit', () => commands.forEach((command) => signalGroup(command, 'SIGTERM')));
  }
  return child;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}

/** Asks the command's group to end, and kills what is left of it when the leader has ended. */
async function endCommand(child: ChildProcess): Promise<void> {
  const ended = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  signalGroup(child, 'SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([ended, new Promise((resolve) => (timer = setTimeout(resolve, graceMs)))]);
  clearTimeout(timer);
  signalGroup(child, 'SIGKILL');
}

/**
 * Ends the emulator and the commands on SIGINT, SIGTERM or SIGHUP. The same signal may come more
 * than once (a terminal sends Ctrl+C to every process of the job, and npm passes it on),
 * so the handler stays in place and acts once.
 */
export function closeOnSignal(demo: Demo): void {
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.allSettled([demo.close(), ...[...commands].map(endCommand)]).finally(() =>
      process.exit(0),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

/** Runs a command-line entry, printing a LaunchError as its one line. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    // A command ended by a stop fails; the stop reports nothing and exits by itself.
    if (stopping) return;
    if (error instanceof LaunchError) console.error(error.message);
    else console.error(error);
    process.exit(1);
  });
}
