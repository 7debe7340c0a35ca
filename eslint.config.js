/*
 * Builds the lint setup for the whole project: the recommended JavaScript and TypeScript rules, a
 * few stricter ones, then the import boundaries that layering() generates from a table of tabs. In
 * a flat config a later entry replaces the options an earlier one gave the same rule; it does not
 * merge them. So where a file matches two entries for no-restricted-imports, the last one decides
 * alone, and the order of the entries is part of what they mean.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      eqeqeq: ['error', 'always'],
      complexity: ['warn', 25],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      camelcase: 'off',
    },
  },
  ...layering(),
);

// The floors of the app, lowest first: platform (the only door to browser
// APIs), shell, the shared formats, then the five tabs side by side. A file
// imports its own floor and those below; a tab reaches another tab only
// through that tab's chief module.
function layering() {
  const tabs = { commodity: ['kline', 'dpz'], home: ['home'], hotspots: ['rd'], positions: ['top'], signals: ['zn'] };
  const up = String.raw`^(\.\./)+`;
  // For ['shell', 'formats'] this gives ^(\.\./)+(shell|formats)(/|$): it catches '../shell/x' and
  // '../../formats', but neither './shell' nor '../shellfish'.
  const folder = (names) => `${up}(${names.join('|')})(/|$)`;
  const testSupport = { regex: folder(['test-support']), message: 'Test-only modules are for tests.' };
  const tests = ['src/**/*.test.ts'];
  const imports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const tabRules = Object.keys(tabs).map((tab) => {
    const others = Object.entries(tabs).filter(([t]) => t !== tab);
    // One alternative per other tab, with its chief modules let through by the lookahead. The $
    // inside it demands the exact name: '../commodity/kline' passes, while
    // '../commodity/kline-data' and '../commodity/sub/kline' are caught.
    const notChief = others.map(([t, chiefs]) => `${t}/(?!(${chiefs.join('|')})$)`).join('|');
    const otherTab = {
      regex: `${up}(${notChief})`,
      message: 'Another tab is reached only through its chief module (kline, dpz, home, rd, top, zn).',
    };
    // The second entry replaces the first for ordinary files, so it has to repeat otherTab. Tests
    // are ignored by it and keep the first, which lets them import test-support.
    return [
      { files: [`src/${tab}/**/*.ts`], rules: imports(otherTab) },
      { files: [`src/${tab}/**/*.ts`], ignores: tests, rules: imports(otherTab, testSupport) },
    ];
  });
  const below = (files, banned, message) => ({ files, ignores: tests, rules: imports({ regex: folder(banned), message }, testSupport) });
  const allTabs = Object.keys(tabs);
  return [
    ...tabRules.flat(),
    below(['src/platform/**/*.ts'], ['shell', 'formats', 'test-support', ...allTabs], 'Platform imports nothing above it.'),
    below(['src/shell/**/*.ts'], ['formats', ...allTabs], 'The shell imports only platform.'),
    below(['src/formats/**/*.ts'], allTabs, 'The shared formats import only platform and shell.'),
    {
      files: ['e2e/**/*.ts'],
      rules: imports({ regex: folder(['bench']), message: 'Browser tests share nothing with the benchmarks; put shared helpers in e2e/.' }),
    },
    {
      files: ['src/**/*.ts'],
      ignores: ['src/platform/**', ...tests],
      rules: {
        'no-restricted-globals': ['error', { name: 'location', message: 'The page address is a platform service (platform/http pageOrigin).' }],
        'no-restricted-properties': [
          'error',
          { object: 'document', property: 'body', message: 'Measure the phone root through platform (controls phoneRootRect).' },
          { object: 'window', property: 'location', message: 'The page address is a platform service (platform/http pageOrigin).' },
        ],
      },
    },
  ];
}
