// Starting the emulator from the command line: the port rule, the plain message for a port that
// is taken, and a clean end on a signal. Shared by main.ts and start.ts.
import { startEmulator, type Emulator } from './server';

export const defaultPort = 8765;

/** A failure to show as one plain line, without a stack trace. */
export class LaunchError extends Error {}

export interface LaunchOptions {
  port: number;
  webRoot?: string;
}

const usage = 'Usage: tsx emulator/main.ts [--port N] [--web DIR]';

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
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new LaunchError(`Port ${portText} is not a port number (1 to 65535).`);
  }
  return { port, ...(given['--web'] !== undefined && { webRoot: given['--web'] }) };
}

export async function listenOnLoopback(options: LaunchOptions): Promise<Emulator> {
  try {
    return await startEmulator({ port: options.port, webRoot: options.webRoot });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new LaunchError(
        `Port ${options.port} is already in use: another tarnivel emulator may be running; set PORT to another port.`,
      );
    }
    throw error;
  }
}

export function closeOnSignal(emulator: Emulator): void {
  const stop = () => {
    emulator.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command-line entry, printing a LaunchError as its one line. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    if (error instanceof LaunchError) console.error(error.message);
    else console.error(error);
    process.exit(1);
  });
}
