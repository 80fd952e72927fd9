// The React Native preset replaces fetch with a mocked native one; store and server tests keep
// Node's own, to talk to the emulator over real HTTP.
globalThis.nodeFetch = globalThis.fetch;
