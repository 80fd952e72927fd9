// `npm run check:phone`: proves what this machine can of the phone build. It exports the Android,
// iOS and web bundles and checks what each is made of, makes both native projects in a throwaway
// copy of the project and checks their permissions and identity, and checks the installed
// versions against the SDK. The three run side by side.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SettingsError, readAppId, readBuildNumber } from '../src/settings/settings';
import {
  androidPermissionProblems,
  debugPermissionProblems,
  featureProblems,
  identityProblems,
  iosPermissionProblems,
  prebuildNotices,
  releasePermissions,
  type Identity,
  type Manifest,
} from './nativeProjects';
import { failure, run, succeeded } from './commands';
import { BUNDLE_PLATFORMS, bundledSources, bundleProblems } from './phoneBundles';

const root = join(__dirname, '..');
// Not the defaults, so that the check sees the settings reach both native projects.
const CHECK_IDENTITY: Identity = {
  appId: 'ru.tarnivel.phonecheck',
  buildNumber: 7,
  version: (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string })
    .version,
};

/** A check that cannot go on is one problem among the others, not the end of the run. */
const problemsOf = (check: Promise<string[]>) =>
  check.catch((error: unknown) => [error instanceof Error ? error.message : String(error)]);

/** The files of the project as git sees them: tracked ones, and new ones it does not ignore. */
async function projectFiles(): Promise<string[]> {
  const listed = await succeeded(
    'git ls-files',
    run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root),
  );
  // Files only: a deleted one is gone, and node_modules may be a link that git counts as a file.
  return listed.stdout
    .split('\0')
    .filter((file) => file && statSync(join(root, file), { throwIfNoEntry: false })?.isFile());
}

async function checkBundles(files: ReadonlySet<string>, outputDir: string): Promise<string[]> {
  const platforms = BUNDLE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  await succeeded(
    'expo export',
    run('npx', ['expo', 'export', ...platforms, '--source-maps', '--output-dir', outputDir], root),
  );
  return BUNDLE_PLATFORMS.flatMap((platform) => {
    const sources = bundledSources(outputDir, platform);
    if (sources.length === 0) return [`the ${platform} export holds no bundle`];
    return bundleProblems(platform, sources, files);
  });
}

interface ExpoModules {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
}
interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The manifests of the Android libraries that autolinking puts into the build. */
async function libraryManifests(copy: string): Promise<Manifest[]> {
  const autolinking = (command: string) =>
    succeeded(
      `expo-modules-autolinking ${command}`,
      run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], copy),
    );
  const [expoModules, reactNative] = await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
  ]);
  const { modules } = JSON.parse(expoModules.stdout) as ExpoModules;
  const { dependencies } = JSON.parse(reactNative.stdout) as ReactNativeConfig;
  const dirs = [
    ...modules.flatMap((module) =>
      module.projects.map((project) => [module.packageName, project.sourceDir]),
    ),
    ...Object.entries(dependencies).flatMap(([name, dependency]) =>
      dependency.platforms.android ? [[name, dependency.platforms.android.sourceDir]] : [],
    ),
  ];
  return dirs.flatMap(([origin, dir]) => {
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(path) ? [{ origin, xml: readFileSync(path, 'utf8') }] : [];
  });
}

async function checkNativeProjects(files: readonly string[], copy: string): Promise<string[]> {
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const prebuilt = await succeeded(
    'expo prebuild',
    run('npx', ['expo', 'prebuild', '--no-install', '--clean'], copy, {
      ...process.env,
      TARNIVEL_APP_ID: CHECK_IDENTITY.appId,
      TARNIVEL_BUILD_NUMBER: String(CHECK_IDENTITY.buildNumber),
    }),
  );
  const read = (path: string) => {
    const file = join(copy, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const manifest = (variant: string) => {
    const xml = read(`android/app/src/${variant}/AndroidManifest.xml`);
    return xml === undefined ? [] : [{ origin: variant, xml }];
  };
  const main = manifest('main');
  const permissions = await releasePermissions(
    [...main, ...manifest('release')],
    await libraryManifests(copy),
  );
  const shown = permissions.map(({ name, maxSdkVersion }) =>
    maxSdkVersion === undefined ? name : `${name} (to API ${maxSdkVersion})`,
  );
  console.log(`An Android release build asks for ${shown.join(', ')}.`);
  return [
    ...prebuildNotices(prebuilt.output).map((line) => `expo prebuild said: ${line}`),
    ...androidPermissionProblems(permissions),
    ...(await Promise.all(main.map(featureProblems))).flat(),
    ...(await debugPermissionProblems([...manifest('debug'), ...manifest('debugOptimized')])),
    ...iosPermissionProblems(
      read('ios/tarnivel/Info.plist') ?? '',
      read('ios/tarnivel/tarnivel.entitlements') ?? '',
    ),
    ...identityProblems(read, CHECK_IDENTITY),
  ];
}

async function main() {
  const started = Date.now();
  // The settings the developer set must be valid even though the check builds with its own.
  readAppId(process.env);
  readBuildNumber(process.env);
  const files = await projectFiles();
  const work = mkdtempSync(join(tmpdir(), 'tarnivel-phone-'));
  try {
    const problems = (
      await Promise.all([
        problemsOf(checkBundles(new Set(files), join(work, 'export'))),
        problemsOf(checkNativeProjects(files, join(work, 'project'))),
        run('npx', ['expo', 'install', '--check'], root).then((checked) =>
          failure('expo install --check', checked),
        ),
      ])
    ).flat();
    const seconds = Math.round((Date.now() - started) / 1000);
    if (problems.length > 0) {
      console.error(`The phone build check found ${problems.length} problem(s) in ${seconds} s:`);
      for (const problem of problems) console.error(`- ${problem}`);
      process.exitCode = 1;
    } else {
      console.log(
        `The phone build check passed in ${seconds} s: the Android, iOS and web bundles, both native projects, the SDK's versions.`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
