/**
 * Builds the flat ESLint configuration as an ordered list, in which a later entry wins over an
 * earlier one for files that both match. The shared presets come first, then project-wide
 * settings, then limits on what screens, components and navigation code may import. The last
 * entries switch single rules off again for browser tests, benchmarks and unit tests.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Order matters: prettier follows the Expo preset so it can turn off formatting rules set there,
// and the test entry comes last so that a test under src/screens escapes the import limits it also
// matches. An entry holding nothing but `ignores` applies to the whole run; beside other keys it
// would narrow only its own entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // TypeScript resolves imports (including .web/.native variants); the import plugin cannot.
      'import/no-unresolved': 'off',
    },
  },
  {
    ignores: [
      'dist/*',
      'e2e/.web*/',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'bench/.out/*',
      'test-results/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    rules: {
      // Screens use the app's own wrappers: the alert adapter, and platform adapters for device features.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use showAlert from @/platform/alerts.' }],
          patterns: [
            {
              group: [
                'expo-camera',
                'expo-location',
                'expo-image-picker',
                'expo-document-picker',
                'expo-file-system*',
                'expo-notifications',
                'expo-secure-store',
                'expo-sharing',
                'expo-updates',
                'expo-intent-launcher',
              ],
              message: 'Device features go through an adapter in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
