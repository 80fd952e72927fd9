// How long a developer waits for `npm test`: each of its steps run as it runs them, in order,
// once (the whole takes minutes), and whether each came out green.
import { join } from 'node:path';

import { failure, run } from '../scripts/commands';
import { testSteps } from '../scripts/testSteps';
import { type Bench, type Figure } from './figures';

const root = join(__dirname, '..');
const TOTAL_GOAL_S = 100;
const GOALS_S: Record<string, number> = { 'test:e2e': 45 };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

const bench: Bench = async () => {
  const figures: Figure[] = [];
  let total = 0;
  for (const step of testSteps) {
    const started = performance.now();
    const finished = await run('npm', ['run', step], root);
    const taken = performance.now() - started;
    // A red step is a fault to find: what it said goes beside the table.
    for (const problem of failure(`npm run ${step}`, finished)) console.error(problem);
    total += taken;
    const goal = GOALS_S[step];
    figures.push({
      name: `npm run ${step}`,
      value: seconds(taken),
      note: [
        finished.code === 0 ? 'green' : `FAILED (exit code ${finished.code})`,
        goal && `goal ≤ ${goal} s`,
      ]
        .filter(Boolean)
        .join('; '),
    });
  }
  figures.push({
    name: 'npm test, all steps',
    value: seconds(total),
    note: `goal ≤ ${TOTAL_GOAL_S} s; one run, on a machine others share`,
  });
  return figures;
};

export default bench;
