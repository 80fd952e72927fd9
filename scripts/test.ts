// `npm test`: every step of the suite side by side, then one line for each and a non-zero exit if
// any failed.
import { npmRun, runSteps, stepReport, summary, testSteps } from './testSteps';

async function main() {
  const cwd = process.cwd();
  console.log(
    `npm test: ${testSteps.join(', ')} side by side; each one's output follows as it ends.`,
  );
  const outcomes = await runSteps(
    testSteps,
    (step) => npmRun(step, cwd),
    (outcome, output) => process.stdout.write(stepReport(outcome, output)),
  );
  console.log(`\n${summary(outcomes)}`);
  if (outcomes.some(({ passed }) => !passed)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
