// The emulator in a process of its own, for benchmarks that read its memory apart from theirs.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** The emulator in a process of its own, with the process's id to read its memory by. */
export async function emulatorProcess(webRoot?: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'emulatorProcess.ts'), ...(webRoot ? [webRoot] : [])],
    { cwd: join(__dirname, '..'), stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const [line] = (await Promise.race([
    once(createInterface({ input: child.stdout }), 'line'),
    once(child, 'exit').then(() => {
      throw new Error('the emulator ended before it listened');
    }),
  ])) as string[];
  const { url, providerUrl } = JSON.parse(line) as { url: string; providerUrl: string };
  return {
    url,
    providerUrl,
    pid: child.pid as number,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/** The resident memory of a process, and the most it has ever had, in bytes. */
export function memoryOf(pid: number): { resident: number; most: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]) * 1024;
  return { resident: kilobytes('VmRSS'), most: kilobytes('VmHWM') };
}
