import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testSteps } from './testSteps';

const runner = join(__dirname, 'test.ts');
const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const mark = (step: string) => `ran-${step.replace(':', '-')}`;

/**
 * A step that leaves a mark and goes on only once every step has left one, so that it fails
 * unless all run at once; then it says three lines, to both streams and a moment apart, while
 * the others say theirs, and ends with the code given.
 */
function stepScript(step: string, code: number): string {
  const marks = `$(ls | grep -c '^ran-')`;
  const all = testSteps.length;
  return [
    `touch ${mark(step)}`,
    `i=0; while [ ${marks} -lt ${all} ] && [ $i -lt 200 ]; do sleep 0.05; i=$((i+1)); done`,
    `[ ${marks} -eq ${all} ] || exit 99`,
    'echo "$npm_lifecycle_event: one"',
    'sleep 0.2',
    'echo "$npm_lifecycle_event: two" >&2',
    'sleep 0.2',
    'echo "$npm_lifecycle_event: three"',
    `exit ${code}`,
  ].join('; ');
}

/** `npm test`'s runner in a project of such steps. */
function runIn(codes: Record<string, number>) {
  const project = mkdtempSync(join(tmpdir(), 'steps-'));
  const scripts = Object.fromEntries(
    testSteps.map((step) => [step, stepScript(step, codes[step] ?? 0)]),
  );
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'steps', scripts }));
  return new Promise<{ code: number; stdout: string; ran: string[] }>((resolve) => {
    execFile(tsx, [runner], { cwd: project }, (error, stdout) => {
      const ran = testSteps.filter((step) => existsSync(join(project, mark(step))));
      rmSync(project, { recursive: true, force: true });
      resolve({ code: error ? Number(error.code) : 0, stdout, ran });
    });
  });
}

/** The steps' own lines under each step's heading, up to the next heading. */
function blocks(stdout: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  let current: string[] | undefined;
  for (const line of stdout.split('\n')) {
    const heading = /^── (\S+): (?:passed|FAILED) in \d+\.\d s ──$/.exec(line);
    if (heading) found[heading[1]] = current = [];
    else if (/^\S+: (one|two|three)$/.test(line)) current?.push(line);
  }
  for (const lines of Object.values(found)) lines.sort();
  return found;
}

describe('npm test', () => {
  it.each([
    ['all green', {}, 0, ['passed', 'passed', 'passed', 'passed', 'passed'], 'all steps passed'],
    [
      'the first and a middle one red',
      { lint: 1, 'test:unit': 2 },
      1,
      ['FAILED', 'passed', 'FAILED', 'passed', 'passed'],
      'failed: lint, test:unit',
    ],
  ])(
    'with %s runs every step at once, shows what each said in one piece and ends with one line for each',
    async (_case, codes, exit, verdicts, last) => {
      const { code, stdout, ran } = await runIn(codes);
      expect(ran).toEqual(testSteps);
      expect(code).toBe(exit);
      // Each stream's lines keep their order; between the two streams only arrival tells.
      expect(blocks(stdout)).toEqual(
        Object.fromEntries(
          testSteps.map((step) => [step, ['one', 'three', 'two'].map((n) => `${step}: ${n}`)]),
        ),
      );
      const lines = stdout
        .trimEnd()
        .split('\n')
        .slice(-testSteps.length - 1);
      expect(lines.slice(0, -1).map((line) => line.split(/\s+/).slice(0, 2))).toEqual(
        testSteps.map((step, index) => [verdicts[index], step]),
      );
      for (const line of lines.slice(0, -1)) expect(line).toMatch(/ \d+\.\d s$/);
      expect(lines.at(-1)).toBe(`npm test: ${last}`);
    },
  );
});
