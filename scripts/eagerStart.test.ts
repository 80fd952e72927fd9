import { decode, encode } from '@jridgewell/sourcemap-codec';
import type { MetroConfig } from 'metro-config';

import { COMPILE_HINT, splitStart, withEagerStart } from './eagerStart';

const DIR = '_expo/static/js/web';
const START = `${DIR}/index-${'a'.repeat(32)}.js`;
const RUNTIME = `${DIR}/__runtime-1.js`;

// A start bundle as the export writes it: one module per line, save one whose code breaks lines,
// and one whose own code holds what looks like a module's end.
const START_LINES = [
  '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){const t=`one',
  'two`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){f({},9,[2])},2,{"0":3,"paths":{"3":"/later.js"}});',
  '__d(function(g,r,i,a,m,e,d){},3,[]);',
  '__r(0);',
  `//# sourceMappingURL=/${START}.map`,
  '//# debugId=d-1',
];
const NAMES: Record<number, string> = {
  0: 'index.ts',
  1: 'node_modules/lib/split.js',
  2: 'src/tricky.ts',
  3: 'node_modules/lib/idle.js',
};
const SOURCES = [
  '/index.ts',
  '/node_modules/lib/split.js',
  '/src/tricky.ts',
  '/node_modules/lib/idle.js',
];
// Each line maps to its module's source, at the line of the bundle it stands on.
const SOURCE_OF_LINE = [0, 1, 1, 2, 3];

function artifacts() {
  const mappings = START_LINES.map((_, line) =>
    line < SOURCE_OF_LINE.length
      ? [[0, SOURCE_OF_LINE[line], line, 0] as [number, number, number, number]]
      : [],
  );
  return [
    {
      filename: RUNTIME,
      type: 'js',
      metadata: { isAsync: false, requires: [], modulePaths: [] },
      source: '__runtime',
    },
    {
      filename: START,
      originFilename: 'index.ts',
      type: 'js',
      metadata: { isAsync: false, requires: [RUNTIME], modulePaths: ['/app/index.ts'] },
      source: START_LINES.join('\n'),
    },
    {
      filename: `${START}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sources: SOURCES,
        names: [],
        mappings: encode(mappings),
        debugId: 'd-1',
      }),
    },
    {
      filename: `${DIR}/later-1.js`,
      type: 'js',
      metadata: { isAsync: true, requires: [RUNTIME], modulePaths: ['/app/src/later.ts'] },
      source: '__d(function(){},4,[]);',
    },
  ];
}

const split = (eager: string[], nameOf: (id: number) => string | undefined = (id) => NAMES[id]) =>
  splitStart(artifacts(), '/app/index.ts', nameOf, new Set(eager));
const named = (output: ReturnType<typeof split>, test: (filename: string) => boolean) => {
  const found = output.find((artifact) => test(artifact.filename));
  if (!found) throw new Error('missing artifact');
  return found;
};
const eagerOf = (output: ReturnType<typeof split>) =>
  named(output, (filename) => /\/eager-[0-9a-f]{32}\.js$/.test(filename));
const restOf = (output: ReturnType<typeof split>) =>
  named(output, (filename) => /\/index-[0-9a-f]{32}\.js$/.test(filename));
const mapOf = (output: ReturnType<typeof split>, script: { filename: string }) => {
  const map = JSON.parse(named(output, (filename) => filename === `${script.filename}.map`).source);
  return { map, lines: decode(map.mappings) };
};

describe('the start split for compiling ahead', () => {
  it('moves the named modules, whole, into a script that opens with the hint', () => {
    const output = split(['node_modules/lib/split.js', 'src/tricky.ts']);
    const eager = eagerOf(output);
    expect(eager.source.split('\n')).toEqual([
      COMPILE_HINT,
      ...START_LINES.slice(1, 4),
      `//# sourceMappingURL=/${eager.filename}.map`,
    ]);
    const rest = restOf(output);
    expect(rest.source.split('\n')).toEqual([
      START_LINES[0],
      ...START_LINES.slice(4, 6),
      `//# sourceMappingURL=/${rest.filename}.map`,
      START_LINES[7],
    ]);
  });

  it('has the rest of the start require the moved part, which requires what the start did', () => {
    const output = split(['src/tricky.ts']);
    const eager = eagerOf(output);
    expect(eager.metadata).toMatchObject({ isAsync: false, requires: [RUNTIME] });
    expect(restOf(output).metadata.requires).toEqual([RUNTIME, eager.filename]);
    expect(named(output, (filename) => filename.includes('later'))).toEqual(artifacts()[3]);
  });

  it('splits the map so that every line still points where it did', () => {
    const output = split(['node_modules/lib/split.js']);
    const eager = mapOf(output, eagerOf(output));
    const start = mapOf(output, restOf(output));
    const origins = (part: typeof eager) =>
      part.lines.map((segments) =>
        segments.map(([, source, line]) => [part.map.sources[source!], line]),
      );
    expect(origins(eager)).toEqual([[], [[SOURCES[1], 1]], [[SOURCES[1], 2]], []]);
    expect(origins(start)).toEqual([
      [[SOURCES[0], 0]],
      [[SOURCES[2], 3]],
      [[SOURCES[3], 4]],
      [],
      [],
      [],
    ]);
    expect(start.map.debugId).toBe('d-1');
    expect(eager.map.debugId).toBeUndefined();
  });

  it('names each part for the code it holds, as a browser may keep a script for good', () => {
    const names = (eager: string[]) => {
      const output = split(eager);
      return [eagerOf(output).filename, restOf(output).filename];
    };
    const one = names(['src/tricky.ts']);
    const two = names(['src/tricky.ts', 'node_modules/lib/split.js']);
    expect(new Set([...one, ...two, START]).size).toBe(5);
    expect(names(['src/tricky.ts'])).toEqual(one);
  });

  it('leaves the export as it was when no module is named', () => {
    const output = split(['node_modules/other.js']);
    expect(output.map((artifact) => artifact.source)).toEqual(artifacts().map((a) => a.source));
  });

  it('stops rather than ship a start cut where a module only seemed to begin', () => {
    // A template whose lines look like the end of module 2 and the start of another.
    const start = artifacts()[1];
    start.source = [
      '__d(function(g,r,i,a,m,e,d){const t=`one},2,[3]);',
      '__d(two`},1,[]);',
      '__r(0);',
    ].join('\n');
    const output = [artifacts()[0], start];
    expect(() =>
      splitStart(
        output,
        '/app/index.ts',
        (id) => NAMES[id],
        new Set(['node_modules/lib/split.js']),
      ),
    ).toThrow(/does not parse/);
  });

  it('refuses a start module it cannot name, rather than guess', () => {
    expect(() => split(['src/tricky.ts'], (id) => (id === 2 ? undefined : NAMES[id]))).toThrow(
      /has no known id/,
    );
  });
});

describe('the export serializer', () => {
  const dependencies = new Map([
    ['/app/index.ts', {}],
    // Installed packages may lie outside the project, as a linked node_modules does.
    ['/shared/node_modules/lib/split.js', {}],
  ]);
  const ids = new Map([...dependencies.keys()].map((path, id) => [path, id]));
  const serialize = async (platform: string) => {
    const config = {
      projectRoot: '/app',
      serializer: {
        customSerializer: async () => ({
          artifacts: [
            {
              filename: START,
              type: 'js',
              metadata: { isAsync: false, requires: [], modulePaths: ['/app/index.ts'] },
              source: [START_LINES[0], '__d(function(){},1,[]);', '__r(0);'].join('\n'),
            },
          ],
        }),
      },
    } as unknown as MetroConfig;
    const wrapped = withEagerStart(config, ['node_modules/lib/split.js']).serializer!
      .customSerializer!;
    const graph = { dependencies, transformOptions: { platform } };
    const options = { createModuleId: (path: string) => ids.get(path) };
    const output = (await (wrapped as unknown as (...args: unknown[]) => Promise<unknown>)(
      '/app/index.ts',
      [],
      graph,
      options,
    )) as { artifacts: { filename: string }[] };
    return output.artifacts.map((artifact) => artifact.filename);
  };

  it.each([
    ['web', 2],
    ['android', 1],
    ['ios', 1],
  ])('splits the start of a %s export into %d scripts', async (platform, scripts) => {
    expect(await serialize(platform)).toHaveLength(scripts);
  });
});
