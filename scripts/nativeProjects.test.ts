/*
 * Feeds the checks on the generated native projects with text built in memory and compares the
 * messages they return. Small builders turn attribute strings into manifests, and keys and values
 * into property lists; releasePermissions merges the manifests, while the other checks read a
 * permission list, a manifest, a property list or a file lookup. Good input must give an empty
 * list. Most faulty inputs differ from a good one in a single place, so that exactly one message
 * is expected and a second would show that checks overlap.
 */
import {
  androidPermissionProblems,
  debugPermissionProblems,
  featureProblems,
  identityProblems,
  iosPermissionProblems,
  prebuildNotices,
  releasePermissions,
  type AskedPermission,
  type Manifest,
} from './nativeProjects';

const P = 'android.permission.';

/**
 * Each permission argument is the whole attribute text of one element, so a test can put a bound
 * or a tools:node beside the name. The android: and tools: prefixes must stay as written, because
 * the code under test looks attributes up by their prefixed names.
 */
function manifest(origin: string, ...permissions: string[]): Manifest {
  const entries = permissions.map((attributes) => `<uses-permission ${attributes}/>`);
  return {
    origin,
    xml:
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
      `xmlns:tools="http://schemas.android.com/tools">${entries.join('')}</manifest>`,
  };
}

const name = (permission: string) => `android:name="${P}${permission}"`;
/**
 * In an app manifest this is stored as a null decision: the permission is left out of the result,
 * and a library's request for the same name is ignored as well.
 */
const removed = (permission: string) => `${name(permission)} tools:node="remove"`;
/**
 * The code under test reads only the bound. The tools:replace is what lets Android's own manifest
 * merger accept the app's value over a different one from a library.
 */
const upTo = (permission: string, level: number) =>
  `${name(permission)} android:maxSdkVersion="${level}" tools:replace="android:maxSdkVersion"`;

const appMain = manifest(
  'main',
  name('INTERNET'),
  name('CAMERA'),
  removed('RECORD_AUDIO'),
  removed('SYSTEM_ALERT_WINDOW'),
  upTo('WRITE_EXTERNAL_STORAGE', 28),
);

/**
 * Without a bound maxSdkVersion is undefined, which the checks treat as asked on every Android
 * version.
 */
const permission = (short: string, origin: string, maxSdkVersion?: number): AskedPermission => ({
  name: `${P}${short}`,
  origin,
  maxSdkVersion,
});

describe('the permissions of a release build', () => {
  it('are the app’s own, less what it removes, with the bounds it sets over the libraries’', async () => {
    const picker = manifest(
      'expo-image-picker',
      name('CAMERA'),
      name('RECORD_AUDIO'),
      `${name('WRITE_EXTERNAL_STORAGE')} android:maxSdkVersion="32"`,
    );
    const blobUtil = manifest(
      'react-native-blob-util',
      name('WAKE_LOCK'),
      name('SYSTEM_ALERT_WINDOW'),
    );
    // Traced by name: RECORD_AUDIO and SYSTEM_ALERT_WINDOW go because main removes them, CAMERA
    // keeps the origin main though the picker names it too, and storage stays at 28 against the
    // library's 32. The list is sorted by name, so the library's WAKE_LOCK lands between two
    // entries of main.
    expect(await releasePermissions([appMain], [picker, blobUtil])).toEqual([
      permission('CAMERA', 'main'),
      permission('INTERNET', 'main'),
      permission('WAKE_LOCK', 'react-native-blob-util'),
      permission('WRITE_EXTERNAL_STORAGE', 'main', 28),
    ]);
  });

  it('take the widest of the libraries’ bounds, and the release manifest over the main one', async () => {
    // The release manifest must come after main in the list, since a later decision on the same
    // name overwrites the earlier one. In the other order main would ask for CAMERA again.
    const release = manifest('release', removed('CAMERA'));
    const bounded = manifest('expo-file-system', `${name('VIBRATE')} android:maxSdkVersion="32"`);
    // A missing bound counts as Infinity. 32 is less than that, so this entry replaces the bounded
    // one, and its origin is the one reported.
    const unbounded = manifest('react-native-blob-util', name('VIBRATE'));
    expect(await releasePermissions([appMain, release], [bounded, unbounded])).toEqual([
      permission('INTERNET', 'main'),
      permission('VIBRATE', 'react-native-blob-util'),
      permission('WRITE_EXTERNAL_STORAGE', 'main', 28),
    ]);
  });
});

describe('the Android permissions allowed', () => {
  // Both must be in the lists below, or a message about a lacking permission would add to the one
  // under test.
  const needed = [permission('INTERNET', 'main'), permission('CAMERA', 'main')];

  it('are the servers, the camera and the picker’s storage up to Android 9', () => {
    // 28 is the limit itself and passes, because only a higher bound is refused. The second
    // expectation shows that storage may also be absent: it is allowed, not needed.
    const storage = permission('WRITE_EXTERNAL_STORAGE', 'main', 28);
    expect(androidPermissionProblems([...needed, storage])).toEqual([]);
    expect(androidPermissionProblems(needed)).toEqual([]);
  });

  // The first two fail by name, so the bound of 32 does not help READ_EXTERNAL_STORAGE. The last
  // two have an allowed name but too wide a range: 32 is above 28, and no bound at all counts as
  // Infinity.
  it.each([
    ['RECORD_AUDIO (expo-image-picker)', [permission('RECORD_AUDIO', 'expo-image-picker')]],
    ['READ_EXTERNAL_STORAGE', [permission('READ_EXTERNAL_STORAGE', 'main', 32)]],
    ['up to API 32', [permission('WRITE_EXTERNAL_STORAGE', 'main', 32)]],
    ['on every Android version', [permission('WRITE_EXTERNAL_STORAGE', 'x')]],
  ])('refuse a build that asks for more: %s', (problem, extra) => {
    const problems = androidPermissionProblems([...needed, ...extra]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('refuse a build without the camera', () => {
    expect(androidPermissionProblems([permission('INTERNET', 'main')])).toEqual([
      `a release build lacks ${P}CAMERA, which the app needs`,
    ]);
  });

  // Variant manifests are checked as they are, without merging, and the origin serves as the
  // build's name in the message.
  it('let a debug build add the development overlay and nothing else', async () => {
    expect(await debugPermissionProblems([manifest('debug', name('SYSTEM_ALERT_WINDOW'))])).toEqual(
      [],
    );
    expect(await debugPermissionProblems([manifest('debugOptimized', name('VIBRATE'))])).toEqual([
      `the debugOptimized build asks for ${P}VIBRATE`,
    ]);
  });
});

/**
 * Values are inserted unescaped, so they must not contain a <, where the checks' patterns stop. A
 * key followed by an array is not read as a string value, yet it still counts among the keys.
 */
function plist(strings: Record<string, string>, arrays: Record<string, string[]> = {}): string {
  const body = [
    ...Object.entries(strings).map(([key, value]) => `<key>${key}</key><string>${value}</string>`),
    ...Object.entries(arrays).map(
      ([key, values]) =>
        `<key>${key}</key><array>${values.map((value) => `<string>${value}</string>`).join('')}</array>`,
    ),
  ];
  return `<?xml version="1.0"?><plist version="1.0"><dict>${body.join('\n')}</dict></plist>`;
}

/**
 * A reason passes when it has at least one Cyrillic letter and no Latin one.
 */
const texts = {
  NSCameraUsageDescription: 'Доступ к камере нужен, чтобы сфотографировать проблему.',
  NSPhotoLibraryUsageDescription: 'Доступ к фотографиям нужен, чтобы приложить снимки.',
};
const noEntitlements = '<plist version="1.0"><dict/></plist>';

describe('the iOS permissions', () => {
  it('are the camera and the photo library, each with a Russian reason', () => {
    // CFBundleName is ignored, Latin value and all, because only keys ending in UsageDescription
    // are judged.
    expect(iosPermissionProblems(plist({ ...texts, CFBundleName: 'x' }), noEntitlements)).toEqual(
      [],
    );
  });

  // The microphone is refused for its key, though its text is Russian. The last case has Cyrillic
  // letters, but one Latin word is enough to fail it.
  it.each([
    ['NSMicrophoneUsageDescription', { ...texts, NSMicrophoneUsageDescription: 'Микрофон' }],
    ['lacks NSCameraUsageDescription', { NSPhotoLibraryUsageDescription: 'Нужен доступ.' }],
    ['not Russian', { ...texts, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to use it' }],
    ['not Russian: Доступ для Appeal', { ...texts, NSCameraUsageDescription: 'Доступ для Appeal' }],
  ])('refuse an Info.plist: %s', (problem, entries) => {
    const problems = iosPermissionProblems(plist(entries), noEntitlements);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('refuse an entitlement', () => {
    expect(iosPermissionProblems(plist(texts), plist({ 'aps-environment': 'production' }))).toEqual(
      ['the app claims the entitlement aps-environment'],
    );
  });
});

describe('the identity of the native projects', () => {
  // The quotes matter: the patterns expect single quotes around the ids, double quotes around the
  // version name and bare digits for the code. Anything else would be reported as missing.
  const gradle = (id: string, code: number, name: string) =>
    `namespace '${id}'\ndefaultConfig {\n  applicationId '${id}'\n  versionCode ${code}\n  versionName "${name}"\n}`;
  const iosStrings = {
    CFBundleDisplayName: 'tarnivel',
    CFBundleDevelopmentRegion: 'ru',
    CFBundleShortVersionString: '1.2.0',
    CFBundleVersion: '7',
    UIUserInterfaceStyle: 'Light',
  };
  const res = 'android/app/src/main/res';
  const assets = 'ios/tarnivel/Images.xcassets';
  // The components are strings compared as numbers, so '1.000' equals 1, the full value of a
  // channel.
  const white = {
    colors: [{ color: { components: { red: '1.000', green: '1.000', blue: '1.000' } } }],
  };
  // The baseline that each fault changes. The two equal bundle identifiers collapse into one, and
  // the hex colours differ in case on purpose of the match, which ignores it.
  const good: Record<string, string> = {
    'android/app/build.gradle': gradle('ru.example.lk', 7, '1.2.0'),
    [`${res}/values/strings.xml`]:
      '<resources><string name="app_name">tarnivel</string><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
    [`${res}/values/colors.xml`]:
      '<resources><color name="splashscreen_background">#ffffff</color><color name="iconBackground">#FFFFFF</color></resources>',
    'ios/tarnivel.xcodeproj/project.pbxproj':
      'PRODUCT_BUNDLE_IDENTIFIER = "ru.example.lk";\nPRODUCT_BUNDLE_IDENTIFIER = "ru.example.lk";',
    'ios/tarnivel/Info.plist': plist({ ...iosStrings }, { CFBundleLocalizations: ['ru'] }),
    [`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`]: 'png',
    [`${assets}/SplashScreenLogo.imageset/image.png`]: 'png',
    [`${assets}/SplashScreenBackground.colorset/Contents.json`]: JSON.stringify(white),
  };
  // Images are only checked for being there, so any defined text will do as content.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    good[`${res}/mipmap-${density}/ic_launcher_foreground.webp`] = 'png';
    good[`${res}/drawable-${density}/splashscreen_logo.png`] = 'png';
  }
  // A path that is not in the record reads as undefined, which is how the check learns that a file
  // does not exist.
  const problemsOf = (files: Record<string, string | undefined>) =>
    identityProblems((path) => files[path], {
      appId: 'ru.example.lk',
      version: '1.2.0',
      buildNumber: 7,
    });

  it('is the app id, version and build number, the name tarnivel, light, with icons and splash on white', () => {
    expect(problemsOf(good)).toEqual([]);
  });

  // Each row holds a part of the message, the file to replace and its new content. The content
  // replaces the whole file, so everything else in it must stay right: the first row leaves the
  // namespace alone, as that is compared separately and would give a second message.
  it.each([
    [
      'applicationId is ru.tarnivel.app',
      'android/app/build.gradle',
      gradle('ru.example.lk', 7, '1.2.0').replace(
        "applicationId 'ru.example.lk'",
        "applicationId 'ru.tarnivel.app'",
      ),
    ],
    [
      'bundle identifier is ru.example.lk, ru.tarnivel.app',
      'ios/tarnivel.xcodeproj/project.pbxproj',
      'PRODUCT_BUNDLE_IDENTIFIER = "ru.example.lk";\nPRODUCT_BUNDLE_IDENTIFIER = ru.tarnivel.app;',
    ],
    [
      'display name is Тарнивел',
      'ios/tarnivel/Info.plist',
      plist({ ...iosStrings, CFBundleDisplayName: 'Тарнивел' }, { CFBundleLocalizations: ['ru'] }),
    ],
    [
      'localization list is ru, en',
      'ios/tarnivel/Info.plist',
      plist({ ...iosStrings }, { CFBundleLocalizations: ['ru', 'en'] }),
    ],
    [
      'development region is $(DEVELOPMENT_LANGUAGE)',
      'ios/tarnivel/Info.plist',
      plist(
        { ...iosStrings, CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)' },
        { CFBundleLocalizations: ['ru'] },
      ),
    ],
    ['versionCode is 1, not 7', 'android/app/build.gradle', gradle('ru.example.lk', 1, '1.2.0')],
    [
      'versionName is 0.1.0, not 1.2.0',
      'android/app/build.gradle',
      gradle('ru.example.lk', 7, '0.1.0'),
    ],
    [
      'iOS build number is 1, not 7',
      'ios/tarnivel/Info.plist',
      plist({ ...iosStrings, CFBundleVersion: '1' }, { CFBundleLocalizations: ['ru'] }),
    ],
    [
      'iOS version is 0.1.0, not 1.2.0',
      'ios/tarnivel/Info.plist',
      plist(
        { ...iosStrings, CFBundleShortVersionString: '0.1.0' },
        { CFBundleLocalizations: ['ru'] },
      ),
    ],
    [
      'iOS interface style is Automatic, not Light',
      'ios/tarnivel/Info.plist',
      plist(
        { ...iosStrings, UIUserInterfaceStyle: 'Automatic' },
        { CFBundleLocalizations: ['ru'] },
      ),
    ],
    [
      'Android interface style is missing, not light',
      `${res}/values/strings.xml`,
      '<resources><string name="app_name">tarnivel</string></resources>',
    ],
    [
      'splashscreen_background is #089b43',
      `${res}/values/colors.xml`,
      '<resources><color name="splashscreen_background">#089b43</color><color name="iconBackground">#ffffff</color></resources>',
    ],
    [
      'lack android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png',
      `${res}/drawable-xxhdpi/splashscreen_logo.png`,
      undefined,
    ],
    [
      'splash background is not white',
      `${assets}/SplashScreenBackground.colorset/Contents.json`,
      JSON.stringify({
        colors: [{ color: { components: { red: '0', green: '0.6', blue: '0.26' } } }],
      }),
    ],
  ])('finds a fault: %s', (problem, path, content) => {
    // Undefined content overrides the good entry and so stands for a missing file.
    const problems = problemsOf({ ...good, [path]: content });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the hardware features of the Android manifest', () => {
  const features = (...entries: string[]) => ({
    origin: 'main',
    xml:
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
      entries.map((entry) => `<uses-feature ${entry}/>`).join('') +
      '</manifest>',
  });
  const optional = (name: string) =>
    `android:name="android.hardware.${name}" android:required="false"`;

  // Only the exact value "false" passes; a feature that is not declared is as faulty as one
  // declared required.
  it.each([
    [
      'both camera features optional',
      features(optional('camera'), optional('camera.autofocus')),
      [],
    ],
    [
      'the camera required',
      features(
        'android:name="android.hardware.camera" android:required="true"',
        optional('camera.autofocus'),
      ),
      ['android.hardware.camera'],
    ],
    [
      'no declaration',
      features(),
      ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    ],
  ])('%s', async (_, manifest, faulty) => {
    const problems = await featureProblems(manifest);
    expect(problems).toHaveLength(faulty.length);
    // Messages follow the check's own order, camera before autofocus. The words after the name
    // keep android.hardware.camera from matching the message about
    // android.hardware.camera.autofocus.
    faulty.forEach((name, at) => expect(problems[at]).toContain(`${name} as not required`));
  });
});

describe('what prebuild said', () => {
  // Lines starting with "- " or "✔ " and empty ones are dropped, including those left by trailing
  // line breaks. The rest is kept with its leading mark.
  it.each([
    ['its progress alone', '- Creating native directories\n✔ Created native directories\n\n', []],
    [
      'a setting a plugin could not apply',
      '- Running prebuild\n» android: userInterfaceStyle: Install expo-system-ui\n✔ Finished prebuild',
      ['» android: userInterfaceStyle: Install expo-system-ui'],
    ],
    [
      'a template of another SDK',
      '› Using expo-template-bare-minimum@56.0.0\n✔ Created native directories',
      ['› Using expo-template-bare-minimum@56.0.0'],
    ],
  ])('is a notice beyond %s', (_, output, notices) => {
    expect(prebuildNotices(output)).toEqual(notices);
  });
});
