// How long a developer waits for `npm test`, its steps side by side as it runs them, and for the
// browser tests alone, once each (the whole takes minutes), and whether each came out green.
import { join } from 'node:path';

import { npmRun, runSteps, seconds, stepReport, testSteps } from '../scripts/testSteps';
import { type Bench, type Figure } from './figures';

const root = join(__dirname, '..');
const TOTAL_GOAL_S = 100;
const E2E_GOAL_S = 45;

const verdict = (passed: boolean) => (passed ? 'green' : 'FAILED');

const bench: Bench = async () => {
  const started = performance.now();
  const outcomes = await runSteps(
    testSteps,
    (step) => npmRun(step, root),
    // A red step is a fault to find: what it said goes beside the table.
    (outcome, output) => {
      if (!outcome.passed) console.error(stepReport(outcome, output));
    },
  );
  const total = performance.now() - started;
  const figures: Figure[] = outcomes.map(({ step, passed, ms }) => ({
    name: `npm run ${step}, in npm test`,
    value: seconds(ms),
    note: verdict(passed),
  }));
  figures.push({
    name: 'npm test, all steps',
    value: seconds(total),
    note: `${verdict(outcomes.every(({ passed }) => passed))}; goal ≤ ${TOTAL_GOAL_S} s; one run, on a machine others share`,
  });

  const e2eStarted = performance.now();
  const e2e = await npmRun('test:e2e', root);
  const e2eMs = performance.now() - e2eStarted;
  if (!e2e.passed) {
    console.error(stepReport({ step: 'test:e2e', passed: false, ms: e2eMs }, e2e.output));
  }
  figures.push({
    name: 'npm run test:e2e, alone',
    value: seconds(e2eMs),
    note: `${verdict(e2e.passed)}; goal ≤ ${E2E_GOAL_S} s`,
  });
  return figures;
};

export default bench;
