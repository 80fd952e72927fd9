// V8 compiles a script's functions lazily, each the first time it runs, on the page's main thread,
// where a slow phone's start spends a good part of its time. A script that opens with the comment
// below has all its functions compiled while it streams in, on another thread (Chrome 136 on; other
// browsers ignore it). Compiled code that never runs is memory held, so only the start bundle's
// modules that mostly run as the sign-in screen loads, as measured into eagerModules.json
// (`npm run measure:eager`), move into a script of their own that opens with it.
const { createHash } = require('node:crypto');
const { posix, relative, sep } = require('node:path');
const { Script } = require('node:vm');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
// The moved part's file name begins so.
const EAGER_PREFIX = 'eager-';

/**
 * The name eagerModules.json gives a module: its path from node_modules/ on, or from the project.
 * @param {string} fromRoot the module's path relative to the project root, with forward slashes
 */
function listedName(fromRoot) {
  const at = fromRoot.indexOf('node_modules/');
  return at >= 0 ? fromRoot.slice(at) : fromRoot;
}

// A production bundle holds one module definition per line, unless its code has line breaks of its
// own; the run statements and the comments that name the map come after the definitions.
const PIECE_START = /^(__d\(|__r\(|\/\/# )/;
// The definition ends with the module's id and its dependencies: `},12,[3,4]);` or `},12,{…}});`;
// the last such is the module's own, as its code may hold the like.
const MODULE_ID = /\},(\d+),[[{]/g;

/**
 * The bundle's code cut where each module definition, run statement or comment begins.
 * @param {string} code
 */
function piecesOf(code) {
  /** @type {{ lines: string[], first: number }[]} */
  const pieces = [];
  code.split('\n').forEach((line, index) => {
    if (!pieces.length || PIECE_START.test(line)) pieces.push({ lines: [], first: index });
    pieces[pieces.length - 1].lines.push(line);
  });
  return pieces;
}

/** @param {string} text */
function moduleIdOf(text) {
  const ids = [...text.matchAll(MODULE_ID)];
  return ids.length ? Number(ids[ids.length - 1][1]) : undefined;
}

/**
 * @typedef {{ filename: string, originFilename?: string, type: string, source: string,
 *   metadata: { isAsync?: boolean, requires?: string[], modulePaths?: string[], [key: string]: unknown } }} Artifact
 */

/**
 * Moves the start script's modules that `eager` names into a script that opens with V8's compile
 * hint and that the start script requires, so that the page loads it first.
 * @param {Artifact[]} artifacts what the export writes: scripts and their maps
 * @param {string} entryPath the entry module's absolute path
 * @param {(id: number) => string | undefined} nameOfId the listed name of the module with this id
 * @param {Set<string>} eager listed names of the modules to compile ahead
 * @returns {Artifact[]}
 */
function splitStart(artifacts, entryPath, nameOfId, eager) {
  const start = artifacts.find(
    (artifact) =>
      artifact.type === 'js' &&
      !artifact.metadata.isAsync &&
      artifact.metadata.modulePaths?.includes(entryPath),
  );
  if (!start) throw new Error(`no start script holds ${entryPath}`);
  const moved = [];
  const kept = [];
  for (const piece of piecesOf(start.source)) {
    const text = piece.lines.join('\n');
    if (!text.startsWith('__d(')) {
      kept.push(piece);
      continue;
    }
    const id = moduleIdOf(text);
    const name = id === undefined ? undefined : nameOfId(id);
    if (name === undefined) throw new Error(`a module of ${start.filename} has no known id`);
    (eager.has(name) ? moved : kept).push(piece);
  }
  if (!moved.length) return artifacts;

  const startMap = artifacts.find(
    (artifact) => artifact.type === 'map' && artifact.filename === `${start.filename}.map`,
  );
  const linesOf = (/** @type {typeof moved} */ pieces) => pieces.flatMap((piece) => piece.lines);
  const isMapComment = (/** @type {string} */ line) => line.startsWith('//# sourceMappingURL=');
  // Each part is named for its own code, as the export names every script: a browser may keep a
  // script for good, and a new list moves modules without changing the start's code as a whole.
  const hashOf = (/** @type {string[]} */ lines) =>
    createHash('sha256')
      .update(lines.filter((line) => !isMapComment(line)).join('\n'))
      .digest('hex')
      .slice(0, 32);
  const pointedAt = (/** @type {string[]} */ lines, /** @type {string} */ filename) =>
    lines
      .map((line) =>
        isMapComment(line)
          ? line.replace(posix.basename(start.filename), posix.basename(filename))
          : line,
      )
      .join('\n');
  const mapComment = linesOf(kept).filter(isMapComment);
  const eagerLines = [COMPILE_HINT, ...linesOf(moved), ...mapComment];
  const eagerName = posix.join(
    posix.dirname(start.filename),
    `${EAGER_PREFIX}${hashOf(eagerLines)}.js`,
  );
  const restLines = linesOf(kept);
  const restName = start.filename.replace(/[0-9a-f]{32}(?=\.js$)/, hashOf(restLines));

  const eagerSource = pointedAt(eagerLines, eagerName);
  const restSource = pointedAt(restLines, restName);
  // A definition cut where its code only looked like a new one begins would ship a start that
  // cannot run: the export stops instead.
  for (const [source, filename] of [
    [eagerSource, eagerName],
    [restSource, restName],
  ]) {
    try {
      new Script(source, { filename });
    } catch (error) {
      throw new Error(`the split start does not parse: ${filename}: ${error}`);
    }
  }

  /** @type {Artifact[]} */
  const parts = [
    {
      filename: eagerName,
      originFilename: start.originFilename,
      type: 'js',
      metadata: { isAsync: false, requires: start.metadata.requires ?? [], modulePaths: [] },
      source: eagerSource,
    },
    {
      ...start,
      filename: restName,
      metadata: { ...start.metadata, requires: [...(start.metadata.requires ?? []), eagerName] },
      source: restSource,
    },
  ];
  if (startMap) {
    const map = JSON.parse(startMap.source);
    const lines = decode(map.mappings);
    const mappingsOf = (/** @type {typeof moved} */ pieces) =>
      pieces.flatMap((piece) => piece.lines.map((_, index) => lines[piece.first + index] ?? []));
    const { debugId, ...eagerMap } = map;
    // The hint's own line maps to nothing, as does the comment naming the map. Both maps keep
    // every source, as the start's did.
    eagerMap.mappings = encode([[], ...mappingsOf(moved), ...mapComment.map(() => [])]);
    map.mappings = encode(mappingsOf(kept));
    parts.push(
      { ...startMap, filename: `${eagerName}.map`, source: JSON.stringify(eagerMap) },
      { ...startMap, filename: `${restName}.map`, source: JSON.stringify(map) },
    );
  }
  return [...artifacts.filter((artifact) => artifact !== start && artifact !== startMap), ...parts];
}

/**
 * The export's serializer, with the start split as above.
 * @param {import('metro-config').MetroConfig} config Expo's, whose serializer this wraps
 * @param {string[]} eagerModules listed names of the modules to compile ahead
 */
function withEagerStart(config, eagerModules) {
  const serialize = config.serializer?.customSerializer;
  if (!serialize) throw new Error('the config has no serializer to wrap');
  const eager = new Set(eagerModules);
  const root = config.projectRoot;
  config.serializer.customSerializer = async (entryPath, preModules, graph, options) => {
    const output = await serialize(entryPath, preModules, graph, options);
    // Only a web export returns artifacts to split: a phone loads one bundle, and the development
    // server's passes through.
    const web = graph.transformOptions.platform === 'web';
    if (!web || typeof output !== 'object' || !Array.isArray(output?.artifacts)) return output;
    const names = new Map(
      [...graph.dependencies.keys()].map((path) => [
        options.createModuleId(path),
        listedName(relative(root, path).split(sep).join('/')),
      ]),
    );
    return {
      ...output,
      artifacts: splitStart(output.artifacts, entryPath, (id) => names.get(id), eager),
    };
  };
  return config;
}

module.exports = { COMPILE_HINT, EAGER_PREFIX, listedName, piecesOf, splitStart, withEagerStart };
