import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testSteps } from './testSteps';

const runner = join(__dirname, 'test.ts');
const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** `npm test`'s runner in a project whose steps each leave a mark and end with the code given. */
function runIn(codes: Record<string, number>) {
  const project = mkdtempSync(join(tmpdir(), 'steps-'));
  const scripts = Object.fromEntries(
    testSteps.map((step) => [
      step,
      `touch ran-${step.replace(':', '-')} && exit ${codes[step] ?? 0}`,
    ]),
  );
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'steps', scripts }));
  return new Promise<{ code: number; stdout: string; ran: string[]; project: string }>(
    (resolve) => {
      execFile(tsx, [runner], { cwd: project }, (error, stdout) => {
        const ran = testSteps.filter((step) =>
          existsSync(join(project, `ran-${step.replace(':', '-')}`)),
        );
        resolve({ code: error ? Number(error.code) : 0, stdout, ran, project });
      });
    },
  );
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
    'with %s runs every step and ends with one line for each',
    async (_case, codes, exit, verdicts, last) => {
      const { code, stdout, ran, project } = await runIn(codes);
      rmSync(project, { recursive: true, force: true });
      expect(ran).toEqual(testSteps);
      expect(code).toBe(exit);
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
