/*
 * Builds the flat ESLint config for the whole repository and makes the folder layers of src/
 * enforceable. LAYERS is the one ordered list: for a layer, the entries after it are turned into a
 * forbidden-import pattern, and the result becomes one config entry per layer. Those entries are
 * spread into the final list next to the shared presets, the parser settings for .ts and .vue
 * files, and the import limits of the server folders. Position matters twice: in LAYERS it decides
 * who may import whom, and in the final list a later entry overrides an earlier one for the same
 * file.
 */
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// The layers of src/, from the bottom. A file may import its own layer and the layers below it.
const LAYERS = [
  { dir: 'contract', name: 'the wire contract' },
  { dir: 'platform', name: 'the platform' },
  { dir: 'runtime', name: 'the screen runtime' },
  { dir: 'api', name: 'the route calls' },
  { dir: 'domain', name: 'the domain' },
  { dir: 'screen', name: 'the screen context' },
  { dir: 'conventions', name: 'the conventions' },
  { dir: 'components', name: 'the shared views' },
  { dir: 'pages{,A,B,C}', alias: 'pages[A-C]?', name: 'the screens' },
  { dir: 'app', name: 'the app' },
  { dir: 'testing', name: 'the test harness' },
];

/**
 * Joins the layers above into one alternation. For 'screen' it gives
 * ^@/(conventions|components|pages[A-C]?|app|testing)(/|$). The closing group makes the name match
 * as a whole path segment, so a folder that merely starts with a layer's name is not caught.
 * `alias` exists because `dir` of the screens is a glob, which a regex would read differently.
 */
const upward = (above) => ({
  regex: `^@/(${above.map((l) => l.alias ?? l.dir).join('|')})(/|$)`,
  message: `Imports go downwards only: ${above.map((l) => l.name).join(', ')} sit above this layer.`,
});
/** Two levels up always leaves the folder's layer: name the layer through "@/". */
const FAR_RELATIVE = {
  regex: '^\\.\\./\\.\\./',
  message: 'Import another layer through "@/", not by a relative path.',
};

/**
 * The last two layers, app and testing, get no entry of their own, but `above` is cut from the
 * full list, so the layers below are still barred from importing them. A new layer has to be
 * inserted before these two to be checked.
 */
const layerRules = LAYERS.slice(0, -2).map((layer, i) => {
  const patterns = [FAR_RELATIVE];
  const above = LAYERS.slice(i + 1);
  if (above.length) patterns.push(upward(above));
  // This pattern also matches "@/contract/...", so files of the contract have to reach each other
  // by relative path.
  if (layer.dir === 'contract') {
    patterns.push({ regex: '^@/', message: 'The wire contract is plain TypeScript and imports nothing of the app.' });
  }
  // The lookahead lets exactly "@/api/answer" through: "@/api/client" and "@/api/answer/x" are
  // both refused, although api lies below domain in the list.
  if (layer.dir === 'domain') {
    // records, codings and readers: no calls, no navigation
    patterns.push({
      regex: '^@/(runtime|api/(?!answer$))',
      message: 'The domain holds records, codings and readers: route calls go in src/api, navigation in screens.',
    });
  }
  if (layer.dir.startsWith('pages')) {
    // Stricter than FAR_RELATIVE: even a single "../" is refused here, so a screen reaches files
    // beside it with "./" and lower layers with "@/".
    patterns.push({
      regex: '^(@/pages[A-C]?/|\\.\\./)',
      message: 'A screen never imports another screen: open it by route path.',
    });
  }
  // Patterns are gathered in one array because a later entry for the same rule replaces the
  // options instead of merging them; a second no-restricted-imports entry for these files would
  // silently drop the layer checks. Test files are exempt and may import from any layer.
  return {
    files: [`src/${layer.dir}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts', '**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
});

/**
 * Type information for both the .ts and the .vue entries; no-floating-promises and
 * no-misused-promises cannot run without it. allowDefaultProject covers root config files that no
 * tsconfig includes.
 */
const typed = {
  projectService: { allowDefaultProject: ['*.config.ts'] },
  tsconfigRootDir: import.meta.dirname,
};

/**
 * The vue rules switched off in the last entry come from the flat/recommended preset, so that
 * entry has to stay after it. For .vue files the outer parser reads the component and hands its
 * script to the TypeScript parser.
 */
export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'data/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: typed },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module', ...typed },
    },
  },
  {
    files: ['**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['src/**'], languageOptions: { globals: { ...globals.browser } } },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  // server layers: a route file never imports another (what families share lives in a store or a helper
  // module), and stores and seeds never import a route
  {
    files: ['server/routes/*.ts'],
    ignores: ['server/routes/index.ts', 'server/routes/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./*'], message: 'A route file never imports another: share through server/store/.' }] },
      ],
    },
  },
  {
    files: ['server/store/**', 'server/seed/**', 'server/migrations/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/routes', '**/routes/*'], message: 'Stores, seeds and migrations never import a route.' },
          ],
        },
      ],
    },
  },
  ...layerRules,
  {
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
