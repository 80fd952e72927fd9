import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultPort, launchOptions } from './launch';
import { startEmulator } from '../emulator/server';

describe('launchOptions', () => {
  it.each([
    [[], {}, { port: defaultPort }],
    [[], { PORT: '9001' }, { port: 9001 }],
    [['--port', '9002'], { PORT: '9001' }, { port: 9002 }],
    [['--web', 'dist', '--port', '9003'], {}, { port: 9003, webRoot: 'dist' }],
  ])('reads %p with %p as %p', (argv, env, expected) => {
    expect(launchOptions(argv, env)).toEqual(expected);
  });

  it.each([
    [
      ['--port', 'abc'],
      {},
      'Port abc is not a port number (1 to 65534: the next one serves the provider).',
    ],
    [
      [],
      { PORT: '70000' },
      'Port 70000 is not a port number (1 to 65534: the next one serves the provider).',
    ],
    [['--port'], {}, /^Unknown argument --port\. Usage/],
    [['--verbose', '1'], {}, /^Unknown argument --verbose\. Usage/],
  ])('refuses %p with %p', (argv, env, message) => {
    expect(() => launchOptions(argv, env)).toThrow(message);
  });
});

// Ports the kernel hands out for port 0 and for outgoing connections: other suites on this machine
// take them all the time, so one picked from there can be gone before the command binds it.
const [firstEphemeral] = existsSync('/proc/sys/net/ipv4/ip_local_port_range')
  ? readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number)
  : [32768];

/** A free port below the kernel's own range, whose next one, the provider's, is free too. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 10_000 + Math.floor(Math.random() * (firstEphemeral - 10_002));
    try {
      await (await startEmulator({ port, providerPort: port + 1 })).close();
      return port;
    } catch {
      // Taken: try another.
    }
  }
}

/**
 * Runs the command-line entry and collects what it prints until it exits; `whenListening` runs
 * once, as its address is printed, and `onOutput` at each later output.
 */
function runMain(
  args: string[],
  whenListening?: (child: ReturnType<typeof spawn>) => void,
  onOutput?: (stdout: string, child: ReturnType<typeof spawn>) => void,
) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'emulator.ts'), ...args],
    {
      env: { ...process.env, PORT: '' },
    },
  );
  let stdout = '';
  let stderr = '';
  let listening = false;
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    if (listening) onOutput?.(stdout, child);
    else if (stdout.includes('listening at')) {
      listening = true;
      whenListening?.(child);
    }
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
        `Port ${other.port} or ${other.port + 1} is already in use: another tarnivel emulator may be running; set PORT to another port.\n`,
      );
    } finally {
      await other.close();
    }
  });

  it('prints its address, answers there, and ends cleanly on SIGTERM', async () => {
    const port = await freePort();
    let answered: number | undefined;
    const { code, stdout } = await runMain(['--port', String(port)], (child) => {
      fetch(`http://127.0.0.1:${port}/tarnivel_pay_enabled_mode`, { method: 'POST', body: '{}' })
        .then((response) => {
          answered = response.status;
        })
        .finally(() => child.kill('SIGTERM'));
    });
    expect(stdout).toContain(`listening at http://127.0.0.1:${port}`);
    expect(answered).toBe(200);
    expect(code).toBe(0);
  });

  it('prints each SMS code as it is sent, with the phone as the app shows it', async () => {
    const port = await freePort();
    const codes: string[] = [];
    const { stdout } = await runMain(
      ['--port', String(port)],
      async () => {
        for (const number of ['79123456789', '79123456789', '123']) {
          const answer = await fetch(`http://127.0.0.1:${port}/api/verify.php?number=${number}`);
          codes.push((await answer.json()).code);
        }
      },
      (printed, child) => {
        if (printed.includes('SMS code for 123:')) child.kill('SIGTERM');
      },
    );
    expect(stdout).toContain(`listening at http://127.0.0.1:${port}`);
    expect(stdout.split('\n').filter((line) => line.startsWith('SMS code'))).toEqual([
      `SMS code for +7 (912) 345 67-89: ${codes[0]}`,
      `SMS code for +7 (912) 345 67-89: ${codes[1]}`,
      `SMS code for 123: ${codes[2]}`,
    ]);
  });
});

/** Every process, with its parent and whether it still runs (a zombie has ended). */
function processTable() {
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, stat] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), running: !stat.startsWith('Z') };
    });
}

function stillRunning(pids: number[]): number[] {
  const table = processTable();
  return pids.filter((pid) => table.some((row) => row.pid === pid && row.running));
}

/** The process and every process below it. */
function treeOf(root: number): number[] {
  const table = processTable();
  const tree = [root];
  for (let i = 0; i < tree.length; i += 1) {
    for (const row of table) if (row.ppid === tree[i]) tree.push(row.pid);
  }
  return stillRunning(tree);
}

describe('npm start', () => {
  const root = join(__dirname, '..');
  let bin: string;

  // A web build that starts processes of its own and never ends, found before the real npx.
  beforeAll(() => {
    bin = mkdtempSync(join(tmpdir(), 'tarnivel-bin-'));
    writeFileSync(
      join(bin, 'npx'),
      '#!/bin/sh\nsleep 300 &\nsleep 300 &\necho "build running"\nwait\n',
    );
    chmodSync(join(bin, 'npx'), 0o755);
  });
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it.each([
    [
      'Ctrl+C, which reaches every process of the job',
      (npm: ChildProcess) => process.kill(-(npm.pid as number), 'SIGINT'),
    ],
    ['SIGTERM to npm alone', (npm: ChildProcess) => npm.kill('SIGTERM')],
  ])('ends the emulator and the web build it started on %s', async (_case, stop) => {
    const port = await freePort();
    // A job of its own, as a terminal runs it; a setting the last build did not have makes the
    // build stale. Verbose, so that the build's own output tells when it runs.
    const npm = spawn('npm', ['start', '--', '--verbose'], {
      cwd: root,
      detached: true,
      env: {
        ...process.env,
        PATH: `${bin}:${process.env.PATH}`,
        PORT: String(port),
        TARNIVEL_SHOP_ID: 'stale',
      },
    });
    const exited = new Promise((resolve) => npm.on('exit', resolve));
    let tree: number[] = [];
    try {
      await new Promise<void>((resolve) => {
        let stdout = '';
        npm.stdout.on('data', (chunk) => {
          stdout += chunk;
          if (stdout.includes('build running')) resolve();
        });
      });
      tree = treeOf(npm.pid as number);
      // npm, the start script, the build and the build's two processes.
      expect(tree.length).toBeGreaterThanOrEqual(5);
      const answer = await fetch(`http://127.0.0.1:${port}/tarnivel_pay_enabled_mode`, {
        method: 'POST',
      });
      expect(answer.status).toBe(200);

      stop(npm);
      await exited;
      // No event tells of a grandchild's end; the test's own limit bounds the wait.
      while (stillRunning(tree).length > 0) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(stillRunning(tree)).toEqual([]);
      await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toHaveProperty('name', 'TypeError');
    } finally {
      for (const pid of stillRunning(tree)) process.kill(pid, 'SIGKILL');
    }
  });

  it("keeps a build's listing out of the terminal unless the build fails, then shows it", async () => {
    const failing = mkdtempSync(join(tmpdir(), 'tarnivel-bin-'));
    writeFileSync(join(failing, 'npx'), '#!/bin/sh\necho "bundle listing"\nexit 2\n');
    chmodSync(join(failing, 'npx'), 0o755);
    try {
      const npm = spawn('npm', ['start'], {
        cwd: root,
        env: {
          ...process.env,
          PATH: `${failing}:${process.env.PATH}`,
          PORT: String(await freePort()),
          TARNIVEL_SHOP_ID: 'stale',
        },
      });
      let stdout = '';
      let stderr = '';
      npm.stdout.on('data', (chunk) => (stdout += chunk));
      npm.stderr.on('data', (chunk) => (stderr += chunk));
      const code = await new Promise((resolve) => npm.on('exit', resolve));
      expect(code).toBe(1);
      // Stale for the setting, or for want of any build on a fresh clone.
      expect(stdout).toMatch(/Building the web app: .+\. Metro's output is shown if it fails\./);
      expect(stdout).not.toContain('bundle listing');
      expect(stderr).toMatch(/bundle listing\nThe web build failed \(exit code 2\)\.\n/);
    } finally {
      rmSync(failing, { recursive: true, force: true });
    }
  });
});
