// The steps of `npm test`, each run to its end whatever the others did, so that one red run
// tells everything that is red at once. They depend on nothing of each other, so they run side
// by side: the whole takes about as long as the browser tests alone.
import { run } from './commands';

/** The npm scripts `npm test` runs, in the order the summary lists them. */
export const testSteps = ['lint', 'compile', 'test:unit', 'check:phone', 'test:e2e'];

export interface StepOutcome {
  step: string;
  passed: boolean;
  ms: number;
}

export interface StepResult {
  passed: boolean;
  /** What the step wrote to both its streams, in order. */
  output: string;
}

/** `npm run STEP` in the folder, what it says kept to be shown in one piece. */
export function npmRun(step: string, cwd: string): Promise<StepResult> {
  return run('npm', ['run', step], cwd).then(
    ({ code, output }) => ({ passed: code === 0, output }),
    (error: unknown) => ({ passed: false, output: `npm did not start: ${String(error)}\n` }),
  );
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Starts every step at once, and hands each one's outcome and output on as it ends. */
export function runSteps(
  steps: string[],
  runStep: (step: string) => Promise<StepResult>,
  ended: (outcome: StepOutcome, output: string) => void,
): Promise<StepOutcome[]> {
  return Promise.all(
    steps.map(async (step) => {
      const started = performance.now();
      const { passed, output } = await runStep(step);
      const outcome = { step, passed, ms: performance.now() - started };
      ended(outcome, output);
      return outcome;
    }),
  );
}

/**
 * A step's output whole, under a line naming it, so that the lines of steps that ran together
 * never interleave.
 */
export function stepReport({ step, passed, ms }: StepOutcome, output: string): string {
  return `\n── ${step}: ${passed ? 'passed' : 'FAILED'} in ${seconds(ms)} ──\n${output}`;
}

/** One line a step, then the verdict. */
export function summary(outcomes: StepOutcome[]): string {
  const width = Math.max(...outcomes.map(({ step }) => step.length));
  const lines = outcomes.map(
    ({ step, passed, ms }) =>
      `${passed ? 'passed' : 'FAILED'}  ${step.padEnd(width)}  ${seconds(ms)}`,
  );
  const failed = outcomes.filter(({ passed }) => !passed).map(({ step }) => step);
  lines.push(
    failed.length === 0 ? 'npm test: all steps passed' : `npm test: failed: ${failed.join(', ')}`,
  );
  return lines.join('\n');
}
