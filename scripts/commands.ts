// Running a command to its end and keeping what it said, for the project's scripts and benchmarks.
import { spawn } from 'node:child_process';

export interface Finished {
  code: number | null;
  stdout: string;
  /** What it wrote to both streams, in order. */
  output: string;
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
    child.once('exit', (code) => resolve({ code, stdout, output }));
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
