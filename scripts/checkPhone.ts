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

import { SettingsError, readAppId } from '../src/settings/settings';
import {
  androidPermissionProblems,
  debugPermissionProblems,
  identityProblems,
  iosPermissionProblems,
  releasePermissions,
  type Manifest,
} from './nativeProjects';
import { failure, run, succeeded } from './commands';
import { BUNDLE_PLATFORMS, bundledSources, bundleProblems } from './phoneBundles';

const root = join(__dirname, '..');
// Not the default, so that the check sees the setting reach both native projects.
const CHECK_APP_ID = 'ru.tarnivel.phonecheck';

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
      TARNIVEL_APP_ID: CHECK_APP_ID,
    }),
  );
  // Expo marks a setting that a plugin could not apply this way, e.g. one that needs a package.
  const warnings = prebuilt.output.split('\n').filter((line) => line.startsWith('»'));
  const read = (path: string) => {
    const file = join(copy, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const manifest = (variant: string) => {
    const xml = read(`android/app/src/${variant}/AndroidManifest.xml`);
    return xml === undefined ? [] : [{ origin: variant, xml }];
  };
  const permissions = await releasePermissions(
    [...manifest('main'), ...manifest('release')],
    await libraryManifests(copy),
  );
  const shown = permissions.map(({ name, maxSdkVersion }) =>
    maxSdkVersion === undefined ? name : `${name} (to API ${maxSdkVersion})`,
  );
  console.log(`An Android release build asks for ${shown.join(', ')}.`);
  return [
    ...warnings.map((line) => `expo prebuild warned: ${line}`),
    ...androidPermissionProblems(permissions),
    ...(await debugPermissionProblems([...manifest('debug'), ...manifest('debugOptimized')])),
    ...iosPermissionProblems(
      read('ios/tarnivel/Info.plist') ?? '',
      read('ios/tarnivel/tarnivel.entitlements') ?? '',
    ),
    ...identityProblems(read, CHECK_APP_ID),
  ];
}

async function main() {
  const started = Date.now();
  // The app id the developer set must be valid even though the check builds with its own.
  readAppId(process.env);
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
