// Each web build must carry the settings it was made with, even right after a build with others:
// the bundle inlines them, and a transform cached from an earlier build would carry that build's.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run, succeeded } from './commands';

const root = join(__dirname, '..');
const emulatorShop = JSON.parse(
  readFileSync(join(root, 'emulator', 'data', 'provider.json'), 'utf8'),
) as { shopId: string; secretKey: string };

function settingsOf(name: string, shopId: string) {
  return {
    TARNIVEL_DOMAIN: `https://lk.${name}.test`,
    TARNIVEL_PAY_MODE_URL: `https://flags.${name}.test/tarnivel_pay_enabled_mode`,
    TARNIVEL_PAYMENT_API_URL: `https://pay.${name}.test`,
    TARNIVEL_SHOP_ID: shopId,
    TARNIVEL_SECRET_KEY: `${name}_`.padEnd(48, name[0]),
  };
}

/** A release build for the payment server: no shop credentials at all. */
function serverSettingsOf(name: string) {
  return {
    TARNIVEL_DOMAIN: `https://lk.${name}.test`,
    TARNIVEL_PAY_MODE_URL: `https://flags.${name}.test/tarnivel_pay_enabled_mode`,
    TARNIVEL_PAYMENT_SERVER_URL: `https://payments.${name}.test`,
  };
}

const SETTING_NAMES = [...Object.keys(settingsOf('x', '0')), 'TARNIVEL_PAYMENT_SERVER_URL'] as (
  keyof ReturnType<typeof settingsOf> | 'TARNIVEL_PAYMENT_SERVER_URL'
)[];

/** Every text file the export holds, bundles, maps and pages alike. */
function exportedText(outputDir: string): string {
  const texts: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.(js|html|json|map)$/.test(entry.name)) texts.push(readFileSync(path, 'utf8'));
    }
  };
  visit(outputDir);
  return texts.join('\n');
}

/** The environment of the shell that builds, less any setting it may already have. */
function buildEnv(settings: Partial<Record<(typeof SETTING_NAMES)[number], string>>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of SETTING_NAMES) if (!(name in settings)) delete env[name];
  return env;
}

/** The settings object inlined into the exported web bundle. */
function bundledSettings(outputDir: string): Record<string, string> {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  const found = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8').match(/\\"settings\\":(\{[^}]*\})/))
    .filter((match) => match !== null);
  expect(found).toHaveLength(1);
  return JSON.parse(found[0]![1].replaceAll('\\"', '"'));
}

let workDir: string;
beforeAll(() => (workDir = mkdtempSync(join(tmpdir(), 'tarnivel-settings-'))));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

it('carries the settings of each build in turn: settings A, none, for the payment server', async () => {
  const a = settingsOf('alpha', '111111');
  const server = serverSettingsOf('gamma');
  const builds = [
    { name: 'a', env: buildEnv(a), domain: a.TARNIVEL_DOMAIN, key: a.TARNIVEL_SECRET_KEY },
    { name: 'none', env: buildEnv({}), domain: '', key: '' },
    { name: 'server', env: buildEnv(server), domain: server.TARNIVEL_DOMAIN, key: '' },
  ];
  for (const build of builds) {
    const outputDir = join(workDir, build.name);
    await succeeded(
      `the web export with settings ${build.name}`,
      run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
        root,
        build.env,
      ),
    );
    expect({ build: build.name, ...bundledSettings(outputDir) }).toMatchObject({
      build: build.name,
      Domain: build.domain,
      PaymentSecretKey: build.key,
    });
    if (build.key === '') {
      // Neither this build's demo shop nor the build before it left a key behind anywhere; a
      // shop id is six digits, which a library may hold too, so it is looked for in the settings.
      const text = exportedText(outputDir);
      const keys = [emulatorShop.secretKey, a.TARNIVEL_SECRET_KEY];
      expect({ build: build.name, keys: keys.filter((key) => text.includes(key)) }).toEqual({
        build: build.name,
        keys: [],
      });
      expect(bundledSettings(outputDir).PaymentShopId).toBe('');
    }
  }
  expect(bundledSettings(join(workDir, 'server')).PaymentServerUrl).toBe(
    server.TARNIVEL_PAYMENT_SERVER_URL,
  );
}, 300_000);
