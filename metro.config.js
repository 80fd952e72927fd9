// Expo inlines the resolved app config (the build settings among it) into the bundle, but Metro's
// transform cache is keyed by file contents and transform options only. Keying the cache by the
// config itself makes a build with other settings transform afresh, and keeping the cache inside
// the project keeps other checkouts' builds out of it.
const { createHash } = require('node:crypto');
const { availableParallelism } = require('node:os');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');
const { withEagerStart } = require('./scripts/eagerStart');
const eagerList = require('./scripts/eagerModules.json');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheStores = [new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro') })];
// Metro's own choice is two thirds of the cores, each worker a Babel of a few hundred megabytes.
// From a cold cache a quarter builds the web as fast and the phones a few seconds slower, in
// half the memory: `npm test` builds twice at once, beside its other steps.
config.maxWorkers = Math.max(1, Math.floor(availableParallelism() / 4));

module.exports = withEagerStart(config, eagerList.modules);
