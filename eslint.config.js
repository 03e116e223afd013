// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = ['account', 'payments', 'finance', 'services', 'tickets'];

// Imports go downward only: core, then ui and hooks, then screens, then the shell.
const layers = [
  {
    target: './src/core',
    from: ['./src/ui', './src/hooks', './src/screens', './src/shell', './src/navigation'],
  },
  { target: './src/navigation', from: ['./src/ui', './src/hooks', './src/screens', './src/shell'] },
  { target: './src/ui', from: ['./src/hooks', './src/screens', './src/shell'] },
  { target: './src/hooks', from: ['./src/screens', './src/shell'] },
  { target: './src/screens', from: ['./src/shell'] },
  // One area never reaches into another; they meet through core and navigation.
  ...AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`],
  })),
  { target: './src', from: ['./server', './e2e', './scripts'] },
  // The reference server shares only the contract (paths and shapes) with the app.
  { target: './server', from: './src', except: ['./core/contract'] },
];

// The app takes the contract's paths at run time and its shapes as types
// only: zod and the schemas run on the server alone.
const appImports = {
  paths: [{ name: 'zod', message: 'zod runs on the server only.' }],
  patterns: [
    {
      group: [
        '**/contract/requests',
        '**/contract/answers',
        '**/contract/fields',
        '**/contract/calls',
      ],
      allowTypeImports: true,
      message: 'Import the shapes as types (import type), or the paths from core/contract.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'import/no-named-as-default-member': 'off',
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/contract/requests.ts',
      'src/core/contract/answers.ts',
      'src/core/contract/fields.ts',
      'src/core/contract/calls.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', appImports] },
  },
  {
    // Screens send through core/send from the call table, never a transport of their own.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...appImports.paths,
            { name: 'axios', message: 'Send through core/send; read failures with core/failure.' },
          ],
          patterns: [
            ...appImports.patterns,
            {
              group: [
                '**/core/http',
                '**/core/upload',
                '**/core/apiClient',
                '**/core/maintenanceFetch',
              ],
              allowTypeImports: true,
              message: 'Send through core/send from the call table.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send through core/send from the call table.' },
        { name: 'XMLHttpRequest', message: 'Send through core/send from the call table.' },
      ],
    },
  },
  {
    // Each path of the interface is written once, in the contract's paths.ts.
    // Tests, their helpers and benches spell paths out: they are the oracle.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/src/**/*.ts'],
    ignores: [
      'src/core/contract/paths.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.bench.tsx',
      'src/screens/tickets/ticketFixtures.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/?api\\/./]',
          message: 'Take the path from src/core/contract/paths.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/?api\\/./]',
          message: 'Take the path from src/core/contract/paths.ts.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'e2e-output/*',
      '.fuzz-shards/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
]);
