import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, top to bottom: screens -> widgets -> provider -> state -> service -> platform -> model -> lib. A file
// imports only from its own layer and the ones below, statically or with import(); device services come only
// through src/platform/, Ionic only through src/widgets/ionic.ts. The four tools under src/screens/ import nothing
// from one another: what two of them share lives in a layer below. Tests may reach any layer (they put fakes in
// place).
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
const ORDER = ['lib', 'model', 'platform', 'service', 'state', 'provider', 'widgets', 'screens', 'main'];
const LAYERS = ORDER.map((name, i) => ({
  name: `src/${name}`,
  files: name === 'main' ? ['src/main.tsx'] : [`src/${name}/**`],
  above: ORDER.slice(i + 1),
  capacitor: name === 'platform',
}));
const TOOLS = ['spinner', 'touch_indicator', 'random_number', 'toss'];

// The same patterns for import() as for import declarations, which no-restricted-imports leaves unchecked.
const dynamicImports = (patterns) =>
  patterns.map((p) => ({
    selector: `ImportExpression > Literal[value=/${p.regex.replaceAll('/', '\\/')}/]`,
    message: p.message,
  }));

function restricted(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...dynamicImports(patterns)],
  };
}

export function layerRules() {
  const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
  const layerPatterns = (layer) => [
    IONIC,
    ...(layer.capacitor ? [] : [CAPACITOR]),
    ...(layer.above.length ? [above(layer.name, ...layer.above)] : []),
  ];
  return [
    ...LAYERS.map((layer) => ({
      files: layer.files,
      ignores: [...tests, 'src/widgets/ionic.ts'],
      rules: restricted(layerPatterns(layer)),
    })),
    ...TOOLS.map((tool) => {
      const others = TOOLS.filter((t) => t !== tool);
      return {
        files: [`src/screens/${tool}/**`],
        ignores: tests,
        rules: restricted([
          ...layerPatterns(LAYERS.find((l) => l.name === 'src/screens')),
          {
            regex: `(^|/)(${others.join('|')})/`,
            message: `src/screens/${tool} must not import from another tool (${others.join(', ')}): move what they share to src/widgets/ or src/service/.`,
          },
        ]),
      };
    }),
    // the one door to Ionic
    {
      files: ['src/widgets/ionic.ts'],
      rules: restricted([CAPACITOR, above('widgets', 'screens', 'main')]),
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
