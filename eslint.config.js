const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run downward only: root -> screens -> components -> platform and store -> server and
// settings; format/ is a leaf anything may use. Tests and their helpers may reach any layer.
const layers = {
  root: './src/root',
  screens: './src/screens',
  components: './src/components',
  platform: './src/platform',
  store: './src/store',
  server: './src/server',
  settings: './src/settings',
  format: './src/format',
};
const above = {
  screens: ['root'],
  components: ['root', 'screens'],
  platform: ['root', 'screens', 'components'],
  store: ['root', 'screens', 'components'],
  server: ['root', 'screens', 'components', 'platform', 'store'],
  settings: ['root', 'screens', 'components', 'platform', 'store'],
  format: ['root', 'screens', 'components', 'platform', 'store', 'server', 'settings'],
};
const layerZones = Object.entries(above).map(([layer, upper]) => ({
  target: layers[layer],
  from: upper.map((name) => layers[name]),
  message: `${layer}/ sits below ${upper.join(', ')}: imports run downward only.`,
}));
const tooling = ['./emulator', './payment-server', './e2e', './bench', './scripts'];

module.exports = defineConfig([
  expoConfig,
  // eslint-config-expo lints every *.web.* file, this JSON one too. What the builds and the
  // browser tests write is not even read: `npm test` runs them beside this, and a folder that
  // goes while it is being read stops the lint.
  { ignores: ['dist/', '.expo/', 'test-results/', 'public/*', 'tsconfig.web.json'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/components/Text.tsx', 'src/components/TextInput.tsx'],
    rules: {
      // Texts must not follow the system font scale; the app's own wrappers see to that.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use the app's Text and TextInput from src/components.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: ['./src', './index.ts'],
              from: [...tooling, './src/testing'],
              message: 'The app ships alone: the emulator, tests and tooling stay outside it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{root,screens,components}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // What is drawn reads the store and calls its actions; the device services are the store's.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='services']",
          message: 'Call a store action; the store alone reaches its services.',
        },
        {
          selector:
            "VariableDeclarator[id.type='ObjectPattern'] > ObjectPattern > Property[key.name='services']",
          message: 'Call a store action; the store alone reaches its services.',
        },
      ],
    },
  },
  {
    files: ['emulator/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './emulator',
              from: ['./src', './payment-server', './e2e', './bench', './scripts'],
              message:
                'The emulator stands for the servers: it knows nothing of the app or its tools.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['payment-server/**/*.ts'],
    ignores: ['payment-server/**/*.test.ts', 'payment-server/testServer.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './payment-server',
              from: [
                ...['root', 'screens', 'components', 'platform', 'store'].map((l) => layers[l]),
                './src/testing',
                ...tooling.filter((path) => path !== './payment-server'),
              ],
              message:
                "The payment server speaks the app's wire (src/server, src/settings, src/format), nothing of the store or of what is drawn.",
            },
          ],
        },
      ],
    },
  },
]);
