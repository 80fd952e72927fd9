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

const SETTING_NAMES = Object.keys(settingsOf('x', '0')) as (keyof ReturnType<typeof settingsOf>)[];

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

it('carries the settings of each build in turn: settings A, none, settings B', async () => {
  const a = settingsOf('alpha', '111111');
  const b = settingsOf('beta', '222222');
  const builds = [
    { name: 'a', env: buildEnv(a), domain: a.TARNIVEL_DOMAIN, key: a.TARNIVEL_SECRET_KEY },
    { name: 'none', env: buildEnv({}), domain: '', key: emulatorShop.secretKey },
    { name: 'b', env: buildEnv(b), domain: b.TARNIVEL_DOMAIN, key: b.TARNIVEL_SECRET_KEY },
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
  }
}, 300_000);
