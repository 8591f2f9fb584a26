import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, top to bottom: screens -> widgets, provider, service -> platform, model -> lib. A file imports only
// from its own layer and the ones below; device services come only through src/platform/, Ionic only through
// src/widgets/ionic.ts. Tests may reach any layer (they put fakes in place).
const IONIC = {
  regex: '^@ionic/(react|core)$',
  message: 'Import Ionic components from src/widgets/ionic.ts.',
};
const CAPACITOR = {
  regex: '^@capacitor(-community)?/(?!cli$)',
  message: 'Device services are reached through the wrappers in src/platform/.',
};
const above = (layer, ...names) => ({
  regex: `(^|/)(${names.join('|')})(/|\\.tsx?$)`,
  message: `${layer} must not import from ${names.join(', ')}: they sit above it.`,
});
const LAYERS = [
  {
    name: 'src/lib',
    files: ['src/lib/**'],
    above: ['model', 'platform', 'provider', 'service', 'widgets', 'screens', 'main'],
  },
  {
    name: 'src/model',
    files: ['src/model/**'],
    above: ['platform', 'provider', 'service', 'widgets', 'screens', 'main'],
  },
  {
    name: 'src/platform',
    files: ['src/platform/**'],
    above: ['provider', 'service', 'widgets', 'screens', 'main'],
    capacitor: true,
  },
  {
    name: 'src/provider, service and widgets',
    files: ['src/provider/**', 'src/service/**', 'src/widgets/**'],
    above: ['screens', 'main'],
  },
  { name: 'src/screens', files: ['src/screens/**'], above: ['main'] },
  { name: 'src/main.tsx', files: ['src/main.tsx'], above: [] },
];

function layerRules() {
  const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
  return [
    ...LAYERS.map((layer) => ({
      files: layer.files,
      ignores: [...tests, 'src/widgets/ionic.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              IONIC,
              ...(layer.capacitor ? [] : [CAPACITOR]),
              ...(layer.above.length ? [above(layer.name, ...layer.above)] : []),
            ],
          },
        ],
      },
    })),
    // the one door to Ionic
    {
      files: ['src/widgets/ionic.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [CAPACITOR, above('widgets', 'screens', 'main')] }],
      },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist*', 'node_modules', 'android', 'ios', 'public', 'bench/results', 'dev-dist', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules(),
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
