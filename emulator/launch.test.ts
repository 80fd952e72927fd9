/*
 * Checks the command-line launch at two levels. launchOptions is called directly with argument
 * lists and environments, while main.ts is run as a child process to see its output, its exit code
 * and its answer to a signal. Both process tests first start an emulator inside the test, one to
 * occupy a port and one to find a free port.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { defaultPort, launchOptions } from './launch';
import { startEmulator } from './server';

describe('launchOptions', () => {
  // The rows fix the precedence: --port beats PORT, and PORT beats the default, so 9002 wins over
  // 9001 in the third.
  it.each([
    [[], {}, { port: defaultPort }],
    [[], { PORT: '9001' }, { port: 9001 }],
    [['--port', '9002'], { PORT: '9001' }, { port: 9002 }],
    [['--web', 'dist', '--port', '9003'], {}, { port: 9003, webRoot: 'dist' }],
  ])('reads %p with %p as %p', (argv, env, expected) => {
    expect(launchOptions(argv, env)).toEqual(expected);
  });

  // A lone --port has no value after it, so it is refused as an unknown argument before the port
  // is looked at.
  it.each([
    [['--port', 'abc'], {}, 'Port abc is not a port number (1 to 65535).'],
    [[], { PORT: '70000' }, 'Port 70000 is not a port number (1 to 65535).'],
    [['--port'], {}, /^Unknown argument --port\. Usage/],
    [['--verbose', '1'], {}, /^Unknown argument --verbose\. Usage/],
  ])('refuses %p with %p', (argv, env, message) => {
    expect(() => launchOptions(argv, env)).toThrow(message);
  });
});

/** Runs the command-line entry and collects what it prints until it exits. */
function runMain(args: string[], whenListening?: (child: ReturnType<typeof spawn>) => void) {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  // Callers must pass --port: PORT is blanked, and launchOptions would refuse an empty text
  // instead of falling back to the default.
  const child = spawn(tsx, [join(__dirname, 'main.ts'), ...args], {
    env: { ...process.env, PORT: '' },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    // The whole text so far is searched, because the line may arrive split over chunks.
    if (whenListening && stdout.includes('listening at')) whenListening(child);
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the emulator command', () => {
  it('says plainly that the port is taken and exits 1', async () => {
    const other = await startEmulator({ port: 0 });
    try {
      const { code, stdout, stderr } = await runMain(['--port', String(other.port)]);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr).toBe(
        `Port ${other.port} is already in use: another tarnivel emulator may be running; set PORT to another port.\n`,
      );
    } finally {
      await other.close();
    }
  }, 20000);

  it('prints its address, answers there, and ends cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port. It is released at once so that the child can take
    // it.
    const free = await startEmulator({ port: 0 });
    const port = free.port;
    await free.close();
    let answered: number | undefined;
    // The signal waits until the request has settled, and is sent even if it failed, so the child
    // does not outlive the test.
    const { code, stdout } = await runMain(['--port', String(port)], (child) => {
      fetch(`http://127.0.0.1:${port}/tarnivel_pay_enabled_mode`, { method: 'POST', body: '{}' })
        .then((response) => {
          answered = response.status;
        })
        .finally(() => child.kill('SIGTERM'));
    });
    expect(stdout).toContain(`listening at http://127.0.0.1:${port}`);
    expect(answered).toBe(200);
    // A process killed by the signal itself would report null; 0 means the handler ran.
    expect(code).toBe(0);
  }, 20000);
});
