/*
 * Checks which sources a platform's bundle may hold, and how their list is read from an export.
 * The rules run on plain lists of names, while the reading works on small source maps written to a
 * temporary folder. Sources start with a slash, as paths from the project root; the project's own
 * files are listed without it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundledSources, bundleProblems, type BundlePlatform } from './phoneBundles';

/**
 * Only the names count: they tell the check whether a platform has a more specific variant than
 * the file it was given.
 */
const project = new Set([
  'index.ts',
  'src/platform/PdfView.tsx',
  'src/platform/PdfView.web.tsx',
  'src/platform/checkboxKeys.ts',
  'src/platform/checkboxKeys.web.ts',
  'src/platform/keys.ts',
  'src/platform/keys.native.ts',
  'src/root/laterScreens.tsx',
  'src/root/laterScreens.web.tsx',
  'src/store/MainStore.ts',
]);

// What every bundle may hold, whatever its platform.
const shared = [
  '/index.ts',
  '/src/store/MainStore.ts',
  '\0polyfill:external-require',
  '/node_modules/mobx/dist/mobx.esm.js',
  '/node_modules/@react-native/normalize-colors/index.js',
];

describe('what a bundle may be made of', () => {
  it.each<[BundlePlatform, string[]]>([
    ['android', ['/src/platform/PdfView.tsx', '/src/platform/keys.native.ts']],
    ['ios', ['/src/root/laterScreens.tsx', '/node_modules/react-native-pdf/index.js']],
    [
      'web',
      [
        '/src/platform/PdfView.web.tsx',
        '/node_modules/react-native-web/dist/exports/View/index.js',
      ],
    ],
  ])('the %s bundle takes its own files and libraries', (platform, own) => {
    expect(bundleProblems(platform, [...shared, ...own], project)).toEqual([]);
  });

  // The last node_modules in a path decides the package, hence html2canvas under expo. For keys.ts
  // on iOS the check tries the ios variants, finds none, then finds keys.native.ts.
  it.each<[BundlePlatform, string, string]>([
    ['android', '/src/platform/PdfView.web.tsx', 'src/platform/PdfView.web.tsx, written for web'],
    ['ios', '/src/platform/keys.android.ts', 'src/platform/keys.android.ts, written for android'],
    ['android', '/node_modules/jspdf/dist/jspdf.es.min.js', 'jspdf'],
    ['ios', '/node_modules/react-dom/index.js', 'react-dom'],
    ['ios', '/node_modules/expo/node_modules/html2canvas/dist/html2canvas.js', 'html2canvas'],
    ['web', '/src/platform/PdfView.tsx', 'where src/platform/PdfView.web.tsx belongs'],
    ['web', '/src/platform/keys.native.ts', 'written for native'],
    ['web', '/node_modules/react-native-webview/index.js', 'react-native-webview'],
    ['web', '/node_modules/react-native/index.js', 'carries react-native'],
    ['web', '/node_modules/react-native-web/dist/index.js', 'all of react-native-web'],
    ['ios', '/src/platform/keys.ts', 'where src/platform/keys.native.ts belongs'],
  ])('the %s bundle may not carry %s', (platform, source, problem) => {
    const problems = bundleProblems(platform, [...shared, source], project);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the sources of an export', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'bundles-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The folders repeat the layout bundledSources looks in, and the file name must end in .map to
  // be read.
  function writeMap(platform: string, file: string, sources: string[]) {
    const folder = join(dir, '_expo', 'static', 'js', platform);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, file), JSON.stringify({ version: 3, sources, mappings: '' }));
  }

  it('are those of every map of the platform, chunks included, and no other', () => {
    writeMap('web', 'index-1.js.map', ['/index.ts']);
    writeMap('web', 'Receipt-2.js.map', ['/src/screens/Receipt.tsx']);
    writeMap('android', 'index-3.hbc.map', ['/src/platform/PdfView.tsx']);
    // Sorted because the order of the maps is not what is tested. No ios folder was written, which
    // gives an empty list instead of an error.
    expect(bundledSources(dir, 'web').sort()).toEqual(['/index.ts', '/src/screens/Receipt.tsx']);
    expect(bundledSources(dir, 'ios')).toEqual([]);
  });
});
