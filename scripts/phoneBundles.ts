// What each exported bundle is made of, read from its source maps: a web-only module reached from
// phone code, or a phone-only one reached from the web, bundles without complaint and breaks only
// when the app runs, so the check looks at what went in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type BundlePlatform = 'android' | 'ios' | 'web';

export const BUNDLE_PLATFORMS: readonly BundlePlatform[] = ['android', 'ios', 'web'];

// Libraries that only one side may carry: the browser's receipt, PDF and DOM code, and the
// phone's native views, file, print and share modules, and its encrypted store.
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'html2canvas', 'jspdf'];
const PHONE_ONLY_PACKAGES = [
  'react-native',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-webview',
  'expo-file-system',
  'expo-print',
  'expo-sharing',
  'expo-secure-store',
];

// Babel imports each of react-native-web's parts on its own; a name it does not export (such as
// PermissionsAndroid) falls back to the whole index, every part with it.
const WHOLE_WEB_INDEX = 'react-native-web/dist/index.js';

const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx'];
const SOURCE_FILE = /^(?<stem>.+?)(?:\.(?<platform>web|native|ios|android))?\.[jt]sx?$/;

/** The files one platform's export was built from, as their source maps name them. */
export function bundledSources(exportDir: string, platform: BundlePlatform): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  const maps = readdirSync(dir).filter((file) => file.endsWith('.map'));
  return maps.flatMap(
    (map) => (JSON.parse(readFileSync(join(dir, map), 'utf8')) as { sources: string[] }).sources,
  );
}

function packageOf(source: string): string | undefined {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The suffixes Metro looks for on this platform, most specific first, then the plain file. */
function suffixesFor(platform: BundlePlatform): (string | undefined)[] {
  return platform === 'web' ? ['web', undefined] : [platform, 'native', undefined];
}

/**
 * Why a platform's bundle holds what it must not: a project file written for another platform,
 * a shared file where this platform has its own, or another platform's library.
 */
export function bundleProblems(
  platform: BundlePlatform,
  sources: readonly string[],
  projectFiles: ReadonlySet<string>,
): string[] {
  const problems = new Set<string>();
  const forbidden = platform === 'web' ? PHONE_ONLY_PACKAGES : WEB_ONLY_PACKAGES;
  const wanted = suffixesFor(platform);
  for (const source of sources) {
    const pkg = packageOf(source);
    if (pkg !== undefined) {
      if (forbidden.includes(pkg)) problems.add(`the ${platform} bundle carries ${pkg}`);
      if (source.endsWith(`/node_modules/${WHOLE_WEB_INDEX}`)) {
        problems.add(`the ${platform} bundle carries ${WHOLE_WEB_INDEX}, all of react-native-web`);
      }
      continue;
    }
    if (!source.startsWith('/')) continue;
    const file = source.slice(1);
    const match = SOURCE_FILE.exec(file)?.groups;
    if (!match) continue;
    // Any extension counts: foo.ts beside foo.web.tsx means the web was meant to have its own.
    const variants = (suffix: string | undefined) =>
      SOURCE_EXTS.map((ext) => `${match.stem}${suffix ? `.${suffix}` : ''}.${ext}`);
    if (match.platform && !wanted.includes(match.platform)) {
      problems.add(`the ${platform} bundle carries ${file}, written for ${match.platform}`);
      continue;
    }
    const better = wanted
      .slice(0, wanted.indexOf(match.platform))
      .flatMap(variants)
      .find((name) => projectFiles.has(name));
    if (better) problems.add(`the ${platform} bundle carries ${file} where ${better} belongs`);
  }
  return [...problems];
}
