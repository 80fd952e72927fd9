// The steps of `npm test`, each run to its end whatever the earlier ones did, so that one red
// run tells everything that is red at once.
import { spawn } from 'node:child_process';

/** The npm scripts `npm test` runs, in order. */
export const testSteps = ['lint', 'compile', 'test:unit', 'check:phone', 'test:e2e'];

export interface StepOutcome {
  step: string;
  passed: boolean;
  ms: number;
}

/** `npm run STEP` in the folder, its output going straight to this terminal; true when green. */
export function npmRun(step: string, cwd: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', step], { cwd, stdio: 'inherit' });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

export async function runSteps(
  steps: string[],
  runStep: (step: string) => Promise<boolean>,
): Promise<StepOutcome[]> {
  const outcomes: StepOutcome[] = [];
  for (const step of steps) {
    const started = performance.now();
    const passed = await runStep(step);
    outcomes.push({ step, passed, ms: performance.now() - started });
  }
  return outcomes;
}

/** One line a step, then the verdict. */
export function summary(outcomes: StepOutcome[]): string {
  const width = Math.max(...outcomes.map(({ step }) => step.length));
  const lines = outcomes.map(
    ({ step, passed, ms }) =>
      `${passed ? 'passed' : 'FAILED'}  ${step.padEnd(width)}  ${(ms / 1000).toFixed(1)} s`,
  );
  const failed = outcomes.filter(({ passed }) => !passed).map(({ step }) => step);
  lines.push(
    failed.length === 0 ? 'npm test: all steps passed' : `npm test: failed: ${failed.join(', ')}`,
  );
  return lines.join('\n');
}
