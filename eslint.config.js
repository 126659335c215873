import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/ (CONTRIBUTING.md, Layers): each folder and the folders it may import
// besides itself. Imports point down only; the composition modules at the top of src/ (the
// shell) may import every layer, and no layer imports them.
const layers = {
  core: [],
  product: [],
  platform: ['core', 'product'],
  l10n: ['core', 'product'],
  records: ['core', 'product', 'platform', 'l10n'],
  services: ['core', 'product', 'platform', 'l10n', 'records'],
  models: ['core', 'product', 'platform', 'l10n', 'records', 'services'],
  theme: ['core', 'product', 'platform', 'l10n'],
  widgets: ['core', 'product', 'platform', 'l10n', 'records', 'services', 'models', 'theme'],
  screens: ['core', 'product', 'platform', 'l10n', 'records', 'services', 'models', 'theme', 'widgets'],
};

/**
 * The import rules of a layer's files `depth` folders below src/: a relative path climbing
 * exactly that far names a folder of src/ or a shell module. Static imports and re-exports are
 * checked by no-restricted-imports; import() and import types, which it skips, by
 * no-restricted-syntax (whose selectors cannot hold a slash: \x2F stands for it).
 */
function layerRules(layer, depth) {
  const others = Object.keys(layers).filter((l) => l !== layer && !layers[layer].includes(l));
  const sources = (slash) => {
    const up = `(\\.\\.${slash}){${depth}}`;
    return [`^${up}(${others.join('|')})(${slash}|$)`, `^${up}[^${slash}]+$`];
  };
  const may = [...layers[layer], 'itself'].join(', ');
  const never = [...others, 'a shell module'].join(', ');
  const message = `Imports point down only: src/${layer}/ may import ${may}; never ${never} (CONTRIBUTING.md, Layers).`;
  return {
    files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: sources('/').map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...sources('\\x2F').flatMap((regex) => [
          { selector: `ImportExpression[source.value=/${regex}/]`, message },
          { selector: `TSImportType[source.value=/${regex}/]`, message },
        ]),
      ],
    },
  };
}

// Only screens/ has folders of its own (screens/vuvu/ …).
const layerBlocks = Object.keys(layers).flatMap((layer) => [1, 2].map((depth) => layerRules(layer, depth)));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.e2e-out', 'test-results', 'dev-dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
  },
  ...layerBlocks,
);
