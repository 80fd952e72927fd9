// The native projects that prebuild makes: what a release build asks the customer to allow, the
// iOS permission texts, and the app's id, version, name, appearance, icon and splash screen.
import { XML } from 'expo/config-plugins';

/** A project's text files by their path under its root; undefined where there is none. */
export type ReadFile = (path: string) => string | undefined;

/** An AndroidManifest.xml and who brings it (the app, a variant of it, or a library). */
export interface Manifest {
  origin: string;
  xml: string;
}

export interface AskedPermission {
  name: string;
  /** The last Android API level it is asked on; undefined for every level. */
  maxSdkVersion?: number;
  origin: string;
}

// What the app needs and why: its servers, an appeal's photo, and the picker's own demand for
// storage before it opens the camera on Android 9 and older. The gallery is the system photo
// picker, which needs no permission.
const ANDROID_ALLOWED: Record<string, { needed?: boolean; upTo?: number }> = {
  'android.permission.INTERNET': { needed: true },
  'android.permission.CAMERA': { needed: true },
  'android.permission.WRITE_EXTERNAL_STORAGE': { upTo: 28 },
};
// React Native's development overlay; only debug builds carry it.
const DEBUG_ONLY = 'android.permission.SYSTEM_ALERT_WINDOW';

const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

// Implied as required by the camera permission unless declared otherwise.
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

const DISPLAY_NAME = 'tarnivel';
const WHITE = /^#f{6}$/i;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/tarnivel/Images.xcassets';

type Attributes = Record<string, string | undefined>;

async function manifestEntries(manifest: Manifest, ...tags: string[]): Promise<Attributes[]> {
  const parsed = (await XML.parseXMLAsync(manifest.xml)) as {
    manifest: Record<string, { $: Attributes }[] | undefined>;
  };
  return tags.flatMap((tag) => parsed.manifest[tag] ?? []).map((entry) => entry.$);
}

const permissionEntries = (manifest: Manifest) =>
  manifestEntries(manifest, 'uses-permission', 'uses-permission-sdk-23');

function asked(entry: Attributes, origin: string): AskedPermission {
  const max = entry['android:maxSdkVersion'];
  return {
    name: entry['android:name'] ?? '',
    maxSdkVersion: max ? Number(max) : undefined,
    origin,
  };
}

/**
 * The permissions of a release build as the manifest merger makes them: the app's manifests
 * (main, then release) decide every permission they name, removing it or setting its bounds,
 * and the libraries add the rest.
 */
export async function releasePermissions(
  app: readonly Manifest[],
  libraries: readonly Manifest[],
): Promise<AskedPermission[]> {
  const decided = new Map<string, AskedPermission | null>();
  for (const manifest of app) {
    for (const entry of await permissionEntries(manifest)) {
      const permission = asked(entry, manifest.origin);
      decided.set(permission.name, entry['tools:node'] === 'remove' ? null : permission);
    }
  }
  const added = new Map<string, AskedPermission>();
  for (const manifest of libraries) {
    for (const entry of await permissionEntries(manifest)) {
      const permission = asked(entry, manifest.origin);
      if (decided.has(permission.name)) continue;
      const earlier = added.get(permission.name);
      // The widest declaration is the one that reaches the customer.
      if (
        !earlier ||
        (earlier.maxSdkVersion ?? Infinity) < (permission.maxSdkVersion ?? Infinity)
      ) {
        added.set(permission.name, permission);
      }
    }
  }
  const kept = [...decided.values()].filter((p): p is AskedPermission => p !== null);
  return [...kept, ...added.values()].sort((a, b) => a.name.localeCompare(b.name));
}

const levels = (max?: number) =>
  max === undefined ? 'on every Android version' : `up to API ${max}`;

export function androidPermissionProblems(permissions: readonly AskedPermission[]): string[] {
  const problems: string[] = [];
  for (const { name, maxSdkVersion, origin } of permissions) {
    const allowed = ANDROID_ALLOWED[name];
    if (!allowed) {
      problems.push(`a release build asks for ${name} (${origin}), which the app does not use`);
    } else if (allowed.upTo !== undefined && (maxSdkVersion ?? Infinity) > allowed.upTo) {
      problems.push(
        `a release build asks for ${name} ${levels(maxSdkVersion)} (${origin}); it is needed up to API ${allowed.upTo} only`,
      );
    }
  }
  for (const [name, { needed }] of Object.entries(ANDROID_ALLOWED)) {
    if (needed && !permissions.some((permission) => permission.name === name)) {
      problems.push(`a release build lacks ${name}, which the app needs`);
    }
  }
  return problems;
}

/** The camera is wanted, not required: without one the gallery still serves an appeal. */
export async function featureProblems(main: Manifest): Promise<string[]> {
  const features = await manifestEntries(main, 'uses-feature');
  return OPTIONAL_FEATURES.flatMap((name) => {
    const declared = features.find((entry) => entry['android:name'] === name);
    return declared?.['android:required'] === 'false'
      ? []
      : [`the Android manifest does not declare ${name} as not required`];
  });
}

/** A debug variant may add the development overlay and nothing else. */
export async function debugPermissionProblems(variants: readonly Manifest[]): Promise<string[]> {
  const problems: string[] = [];
  for (const manifest of variants) {
    for (const entry of await permissionEntries(manifest)) {
      const { name } = asked(entry, manifest.origin);
      if (entry['tools:node'] !== 'remove' && name !== DEBUG_ONLY) {
        problems.push(`the ${manifest.origin} build asks for ${name}`);
      }
    }
  }
  return problems;
}

/** The top-level string values of a property list, by key. */
function plistStrings(plist: string): Map<string, string> {
  const pairs = plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g);
  return new Map([...pairs].map(([, key, value]) => [key, value]));
}

const plistKeys = (plist: string) =>
  [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map(([, key]) => key);

export function iosPermissionProblems(infoPlist: string, entitlements: string): string[] {
  const problems: string[] = [];
  const strings = plistStrings(infoPlist);
  for (const key of plistKeys(infoPlist).filter((key) => key.endsWith('UsageDescription'))) {
    if (!IOS_USAGE_TEXTS.includes(key)) problems.push(`Info.plist asks for ${key}`);
  }
  for (const key of IOS_USAGE_TEXTS) {
    const text = strings.get(key);
    // iOS ends an app that opens the camera or the library without saying why.
    if (text === undefined) problems.push(`Info.plist lacks ${key}`);
    else if (!/[а-яё]/i.test(text) || /[a-z]/i.test(text)) {
      problems.push(`Info.plist gives ${key} a text that is not Russian: ${text}`);
    }
  }
  for (const key of plistKeys(entitlements)) problems.push(`the app claims the entitlement ${key}`);
  return problems;
}

interface ColorSet {
  colors: { color: { components: Record<string, string> } }[];
}

export interface Identity {
  appId: string;
  version: string;
  buildNumber: number;
}

/**
 * The id, version and name the stores and the home screen show, the light appearance, the icons
 * and the splash screen.
 */
export function identityProblems(
  read: ReadFile,
  { appId, version, buildNumber }: Identity,
): string[] {
  const problems: string[] = [];
  const first = (path: string, pattern: RegExp) => pattern.exec(read(path) ?? '')?.[1];
  const expectValue = (what: string, found: string | undefined, wanted: string) => {
    if (found !== wanted) problems.push(`${what} is ${found ?? 'missing'}, not ${wanted}`);
  };
  const expectFile = (path: string) => {
    if (read(path) === undefined) problems.push(`the native projects lack ${path}`);
  };

  const gradle = 'android/app/build.gradle';
  expectValue('the Android applicationId', first(gradle, /applicationId '([^']+)'/), appId);
  expectValue('the Android namespace', first(gradle, /namespace '([^']+)'/), appId);
  expectValue('the Android versionCode', first(gradle, /versionCode (\d+)/), String(buildNumber));
  expectValue('the Android versionName', first(gradle, /versionName "([^"]+)"/), version);
  const strings = `${ANDROID_RES}/values/strings.xml`;
  expectValue('the Android app name', first(strings, /name="app_name">([^<]*)</), DISPLAY_NAME);
  // The screens have no dark design; expo-system-ui reads this to keep the app light.
  expectValue(
    'the Android interface style',
    first(strings, /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</),
    'light',
  );
  const pbxproj = read('ios/tarnivel.xcodeproj/project.pbxproj') ?? '';
  const bundleIds = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]),
  );
  expectValue('the iOS bundle identifier', [...bundleIds].join(', ') || undefined, appId);
  const infoPlist = read('ios/tarnivel/Info.plist') ?? '';
  const info = plistStrings(infoPlist);
  expectValue('the iOS display name', info.get('CFBundleDisplayName'), DISPLAY_NAME);
  expectValue('the iOS version', info.get('CFBundleShortVersionString'), version);
  expectValue('the iOS build number', info.get('CFBundleVersion'), String(buildNumber));
  expectValue('the iOS interface style', info.get('UIUserInterfaceStyle'), 'Light');
  // Russian only, so that the system's own parts of the app speak it too.
  expectValue('the iOS development region', info.get('CFBundleDevelopmentRegion'), 'ru');
  const languages = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    infoPlist,
  );
  const localizations = [...(languages?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)];
  expectValue(
    'the iOS localization list',
    localizations.map(([, language]) => language).join(', ') || undefined,
    'ru',
  );

  for (const name of ['iconBackground', 'splashscreen_background']) {
    const color = first(`${ANDROID_RES}/values/colors.xml`, new RegExp(`name="${name}">([^<]*)<`));
    if (!color || !WHITE.test(color)) {
      problems.push(`the Android ${name} is ${color ?? 'missing'}, not white`);
    }
  }
  for (const density of DENSITIES) {
    expectFile(`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.webp`);
    expectFile(`${ANDROID_RES}/drawable-${density}/splashscreen_logo.png`);
  }
  expectFile(`${IOS_ASSETS}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`);
  expectFile(`${IOS_ASSETS}/SplashScreenLogo.imageset/image.png`);
  const splash = read(`${IOS_ASSETS}/SplashScreenBackground.colorset/Contents.json`);
  const components = splash && (JSON.parse(splash) as ColorSet).colors[0]?.color.components;
  if (
    !components ||
    ['red', 'green', 'blue'].some((channel) => Number(components[channel]) !== 1)
  ) {
    problems.push('the iOS splash background is not white');
  }
  return problems;
}

// Prebuild's progress lines; anything else it prints is a notice, such as a setting a plugin could
// not apply (») or a template of another SDK (›).
const PROGRESS_LINE = /^(- |✔ |$)/;

/** What prebuild said beyond its progress. */
export function prebuildNotices(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => !PROGRESS_LINE.test(line));
}
