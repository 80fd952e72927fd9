import { ESLint } from 'eslint';
import { join } from 'node:path';

import config from '../eslint.config.js';

// The project's own config, handed over whole: ESLint's loader imports it in a way jest cannot.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

/** What the given rule says of the code written into a file at the given place. */
async function complaints(ruleId: string, filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}

/** The layer rule's complaints about one import written into a file at the given place. */
function layerComplaints(filePath: string, from: string): Promise<string[]> {
  const code = `import * as imported from '${from}';\nexport const used = imported;\n`;
  return complaints('import/no-restricted-paths', filePath, code);
}

describe('import layers', () => {
  it.each([
    ['src/screens/Probe.tsx', '../root/App'],
    ['src/components/Probe.tsx', '../screens/Login'],
    ['src/store/probe.ts', '../components/theme'],
    ['src/platform/probe.ts', '../screens/Login'],
    ['src/platform/receipt/probe.ts', '../../components/theme'],
    ['src/settings/probe.ts', '../platform/photo/types'],
    ['src/server/probe.ts', '../platform/screenReader/announce'],
    ['src/settings/probe.ts', '../store/records'],
    ['src/format/probe.ts', '../store/records'],
    ['src/store/probe.ts', '../../emulator/server'],
    ['src/screens/Probe.tsx', '../../scripts/webBuild'],
    ['index.ts', './e2e/person'],
    ['src/store/probe.ts', '../testing/services'],
    ['emulator/probe.ts', '../src/store/records'],
    ['emulator/probe.ts', '../scripts/launch'],
    ['emulator/probe.ts', '../payment-server/server'],
    ['src/store/probe.ts', '../../payment-server/server'],
    ['payment-server/probe.ts', '../src/store/paymentAmount'],
    ['payment-server/probe.ts', '../src/platform/screenReader/announce'],
    ['payment-server/probe.ts', '../src/screens/Payment'],
    ['payment-server/probe.ts', '../emulator/server'],
    ['payment-server/probe.ts', '../scripts/launch'],
  ])('%s may not import %s', async (filePath, from) => {
    expect(await layerComplaints(filePath, from)).toHaveLength(1);
  });

  it.each([
    ['src/root/Probe.tsx', '../screens/Login'],
    ['src/screens/Probe.tsx', '../components/theme'],
    ['src/components/Probe.tsx', '../store/StoreContext'],
    ['src/platform/probe.ts', '../store/services'],
    ['src/store/probe.ts', '../platform/later'],
    ['src/store/probe.ts', '../platform/photo/types'],
    ['src/components/Probe.tsx', '../platform/window/windowClass'],
    ['src/platform/receipt/probe.ts', '../../server/failures'],
    ['src/store/probe.ts', '../server/request'],
    ['src/server/probe.ts', '../settings/webAddress'],
    ['src/server/probe.ts', '../format/phone'],
    ['src/screens/Probe.test.tsx', '../testing/render'],
    ['src/store/probe.test.ts', '../../emulator/server'],
    ['scripts/probe.ts', '../src/settings/settings'],
    ['bench/probe.ts', '../src/store/statement'],
    ['payment-server/probe.ts', '../src/server/paymentProvider'],
    ['payment-server/probe.ts', '../src/settings/webAddress'],
    ['payment-server/probe.ts', '../src/format/plainText'],
    ['payment-server/probe.test.ts', '../emulator/testEmulator'],
    ['scripts/probe.ts', '../payment-server/server'],
  ])('%s may import %s', async (filePath, from) => {
    expect(await layerComplaints(filePath, from)).toEqual([]);
  });
});

describe("the store's services", () => {
  const reaching = [
    'export const open = (store: { services: { openUrl(): void } }) => store.services.openUrl();',
    'export function open(store: { services: object }) {\n  const { services } = store;\n  return services;\n}',
  ];

  it.each(['src/screens/Probe.tsx', 'src/components/Probe.tsx', 'src/root/Probe.tsx'])(
    'are out of reach of %s',
    async (filePath) => {
      for (const code of reaching) {
        expect(await complaints('no-restricted-syntax', filePath, code)).toHaveLength(1);
      }
    },
  );

  it.each(['src/store/probe.ts', 'src/screens/Probe.test.tsx'])(
    'are in reach of %s',
    async (filePath) => {
      for (const code of reaching) {
        expect(await complaints('no-restricted-syntax', filePath, code)).toEqual([]);
      }
    },
  );
});
