// Writes src/components/glyphPaths.ts: the outlines of the few icon-font glyphs the app shows, as
// SVG paths on a 24-unit square, so that no icon font loads before the first paint. Run it after
// adding a glyph to GLYPHS below: `node scripts/drawGlyphs.js`.
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const opentype = require('opentype.js');
const prettier = require('prettier');

const root = dirname(require.resolve('../package.json'));
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const EM = 24;

const GLYPHS = {
  MaterialIcons: [
    'add-a-photo',
    'assignment-ind',
    'check-box',
    'check-box-outline-blank',
    'chevron-left',
    'chevron-right',
    'clear',
    'collections',
    'delete',
    'edit',
    'expand-less',
    'expand-more',
    'filter-1',
    'info',
    'navigate-before',
    'payment',
    'person',
    'person-add',
    'person-remove',
    'phone-iphone',
    'record-voice-over',
    'swap-horiz',
    'switch-account',
    'vpn-key',
  ],
  Ionicons: ['log-out-outline'],
};

function outlines(family, names) {
  const font = opentype.parse(readFileSync(join(vendor, 'Fonts', `${family}.ttf`)).buffer);
  const codes = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
  // As text of this size would draw it: the line starts at the font's ascender.
  const baseline = (font.ascender / font.unitsPerEm) * EM;
  return names.map((name) => {
    if (codes[name] === undefined) throw new Error(`${family} has no glyph ${name}`);
    const glyph = font.charToGlyph(String.fromCodePoint(codes[name]));
    return [name, glyph.getPath(0, baseline, EM).toPathData(2)];
  });
}

async function main() {
  const entries = Object.entries(GLYPHS).flatMap(([family, names]) => outlines(family, names));
  const lines = entries.map(([name, d]) => `  '${name}': '${d}',`);
  const file = join(root, 'src/components/glyphPaths.ts');
  const text = [
    '// Made by scripts/drawGlyphs.js from the MaterialIcons and Ionicons fonts; do not edit.',
    `export const GLYPH_VIEW_BOX = '0 0 ${EM} ${EM}';`,
    '',
    'export const GLYPH_PATHS = {',
    ...lines,
    '} as const;',
    '',
    'export type GlyphName = keyof typeof GLYPH_PATHS;',
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(file);
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
