/*
 * Runs the payment server as a separate process, then holds its Dockerfile against the source
 * tree. The process tests go through startServer, which gathers both output streams into one text
 * that they wait on and check. The Dockerfile test starts nothing: it compares the COPY sources
 * with the modules that modulesOf reaches from the entry.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { shop } from './testServer';

const root = join(__dirname, '..');

/** Runs the server as its Dockerfile does, until it has printed what the test waits for. */
function startServer(env: Record<string, string>) {
  // The child gets just these variables, so a setting in the shell that runs the tests cannot fill
  // in one that a test leaves out.
  const child = spawn(process.execPath, ['--import', 'tsx', 'payment-server/main.ts'], {
    cwd: root,
    env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const printed = async (pattern: RegExp) => {
    while (!pattern.test(output)) {
      // A server that has ended will not print the pattern later, so the wait stops with what it
      // wrote.
      if (child.exitCode !== null) return output;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return output;
  };
  // The output is handed out as a function, because a plain member would keep the empty text of
  // this moment.
  return { child, exited, printed, output: () => output };
}

describe('npm run payment-server', () => {
  it('starts, answers its health, and ends cleanly on SIGTERM', async () => {
    const server = startServer({
      TARNIVEL_PAYMENT_API_URL: 'http://127.0.0.1:9',
      TARNIVEL_SHOP_ID: shop.shopId,
      TARNIVEL_SECRET_KEY: shop.secretKey,
      TARNIVEL_DOMAIN: 'http://127.0.0.1:9',
      TARNIVEL_APP_ORIGINS: 'http://127.0.0.1:9',
      PORT: '0',
    });
    // Port 0 lets the system choose a free port, so the address has to be read from the log.
    const output = await server.printed(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/);
    const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
    expect(await (await fetch(`${address}/health`)).json()).toEqual({ status: 'ok' });
    server.child.kill('SIGTERM');
    // Code 0 comes from the stop handler in main.ts; a process ended by the signal itself would
    // give null.
    expect(await server.exited).toBe(0);
    // Every line is JSON, and none holds the key.
    const lines = server.output().trim().split('\n');
    expect(lines.map((line) => JSON.parse(line).msg)).toContain('stopping');
    expect(server.output()).not.toContain(shop.secretKey);
  }, 30_000);

  it('refuses to start without a setting, naming it', async () => {
    const server = startServer({ TARNIVEL_SECRET_KEY: shop.secretKey });
    expect(await server.exited).toBe(1);
    expect(server.output().trim()).toBe('Setting TARNIVEL_PAYMENT_API_URL is missing.');
  }, 30_000);
});

/** The project's own modules the server loads, following relative imports from its entry. */
function modulesOf(entry: string): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    // The pattern wants a leading dot, so packages are left out: './server' in main.ts leads to
    // payment-server/server.ts.
    for (const [, from] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
      visit(join(dirname(file), `${from}.ts`));
    }
  };
  visit(entry);
  return [...found].map((file) => relative(root, file));
}

describe('the Dockerfile', () => {
  const dockerfile = readFileSync(join(__dirname, 'Dockerfile'), 'utf8');
  const sources = [...dockerfile.matchAll(/^COPY (.+) \S+$/gm)].flatMap((m) => m[1].split(' '));
  // A source ending in a slash covers everything below it, one with a star the .ts files directly
  // in its directory, and any other just itself.
  const copies = (file: string) =>
    sources.some((source) =>
      source.endsWith('/')
        ? file.startsWith(source)
        : source.includes('*')
          ? dirname(file) === dirname(source) && file.endsWith('.ts')
          : file === source,
    );

  it('copies files that exist, and every module the server loads', () => {
    for (const source of sources) {
      const present = source.includes('*')
        ? readdirSync(join(root, dirname(source))).length > 0
        : existsSync(join(root, source));
      expect([source, present]).toEqual([source, true]);
    }
    const modules = modulesOf(join(__dirname, 'main.ts'));
    // Guards the next check, which would pass on an empty list if modulesOf stopped finding
    // imports.
    expect(modules).toContain('src/server/paymentProvider.ts');
    expect(modules.filter((file) => !copies(file))).toEqual([]);
    const command = JSON.parse(/^CMD (.+)$/m.exec(dockerfile)?.[1] ?? '[]') as string[];
    expect(command).toEqual(['node', '--import', 'tsx', 'payment-server/main.ts']);
  });
});
