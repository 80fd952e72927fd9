// Running a command to its end and keeping what it said, for the project's scripts and benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';

export interface Finished {
  code: number | null;
  stdout: string;
  /** What it wrote to both streams, in order. */
  output: string;
}

/**
 * Calls done once, with the exit code, when the child's streams have closed: what it wrote last
 * comes after its exit. A process it left behind may hold them open; what came within a second
 * of the exit will do then.
 */
export function whenFinished(child: ChildProcess, done: (code: number | null) => void): void {
  let grace: NodeJS.Timeout | undefined;
  let finished = false;
  const finish = (code: number | null) => {
    clearTimeout(grace);
    if (!finished) done(code);
    finished = true;
  };
  child.once('exit', (code) => (grace = setTimeout(() => finish(code), 1000)));
  child.once('close', finish);
}

export function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
) {
  return new Promise<Finished>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    whenFinished(child, (code) => resolve({ code, stdout, output }));
  });
}

/** The command's failure with the end of what it said, or nothing when it succeeded. */
export function failure(what: string, { code, output }: Finished): string[] {
  return code === 0 ? [] : [`${what} failed (exit code ${code}):\n${output.trim().slice(-3000)}`];
}

/** The finished command, or an error with the end of what it said. */
export async function succeeded(what: string, finished: Promise<Finished>): Promise<Finished> {
  const done = await finished;
  const [problem] = failure(what, done);
  if (problem) throw new Error(problem);
  return done;
}
