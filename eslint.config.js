const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const service = require('./server/package.json');

const ROOT_DIR = path.dirname(require.resolve('./package.json'));
const SERVICE_DIR = path.dirname(require.resolve('./server/package.json'));

const DEVICE_MODULES = {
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
};
const ALERT = { name: 'react-native', importNames: ['Alert'], message: 'Use showAlert from @/platform/alerts.' };
const PRIMITIVES = {
  name: 'react-native',
  // A browser draws no pull-to-refresh: ListRefreshControl gives it a Refresh button with the same reload.
  importNames: ['TextInput', 'Modal', 'RefreshControl'],
  message: 'Use the wrappers in src/components (FormTextField, DialogFrame, ListRefreshControl, ...).',
};
const SCREENS = {
  group: ['@/screens', '@/screens/*', '**/screens/*'],
  message:
    'Only the route table (src/navigation/screens.ts with its signedInScreens.ts), the tab navigator and the start-up sign-in form import screens.',
};

const ABOVE_CONFIG = {
  group: [
    '@/platform',
    '@/platform/*',
    '@/api',
    '@/api/*',
    '@/store',
    '@/store/*',
    '@/components',
    '@/components/*',
    '@/navigation',
    '@/navigation/*',
  ],
  message:
    'The configuration is the bottom layer: the device adapters, the service client, the session and the screens build on it.',
};

const ABOVE_PLATFORM = {
  regex: '^(@/|(\\.\\./)+)(api|store|components|navigation)(/|$)',
  message:
    'Device adapters sit under the service client, the session and the views: what they need of those (the transport, a token) is handed to them.',
};

// The routes module is the one part of the navigation that components and screens share. A gitignore-style
// group cannot let a folder's files through once the folder above them is shut, so these two read the import.
const BEYOND_ROUTES = {
  regex: '^(@/|(\\.\\.?/)+)navigation(/(?!routes(/|$))|$)',
  message:
    'Shared components take navigation only through src/navigation/routes (route types, opener, reference, addresses).',
};
const ROUTES_ABOVE = {
  regex: '^(@/navigation(/(?!routes(/|$))|$)|\\.\\./(?!\\.\\.)|@/components(/|$))',
  message:
    'src/navigation/routes is the bottom of the navigation: the navigators and the components build on it, never the other way round.',
};

// npm hoists the service's packages beside the app's, where an import of one from the app would still resolve.
const SERVICE_PACKAGES = {
  regex: `^(${Object.keys(service.dependencies)
    .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|')})(/|$)`,
  message: "The service's packages (server/package.json) are not the app's.",
};

/** One rule entry per file group: ESLint does not merge the options of a rule across config blocks. */
const restrict = ({
  device = false,
  primitives = false,
  screens = false,
  aboveConfig = false,
  abovePlatform = false,
  beyondRoutes = false,
  routesAbove = false,
}) => [
  'error',
  {
    paths: [...(device ? [ALERT] : []), ...(primitives ? [PRIMITIVES] : [])],
    patterns: [
      SERVICE_PACKAGES,
      ...(device ? [DEVICE_MODULES] : []),
      ...(screens ? [SCREENS] : []),
      ...(aboveConfig ? [ABOVE_CONFIG] : []),
      ...(abovePlatform ? [ABOVE_PLATFORM] : []),
      ...(beyondRoutes ? [BEYOND_ROUTES] : []),
      ...(routesAbove ? [ROUTES_ABOVE] : []),
    ],
  },
];

const SCREEN_IMPORTERS = [
  'src/navigation/screens.ts',
  'src/navigation/signedInScreens.ts',
  'src/navigation/HomeTabs.tsx',
  // The sign-in form drawn at start-up, before the route table has loaded.
  'src/navigation/LoginShell.tsx',
];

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
  // Dependencies point one way: screens use shared pieces, never the other way round.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/**', 'src/components/**', 'src/navigation/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': restrict({ screens: true }) },
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict({ screens: true, aboveConfig: true }) },
  },
  {
    // No module reaches itself through its imports: a loop makes load order decide what a module sees.
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Adapters use device modules; they serve the layers above them and import none of them.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict({ screens: true, abovePlatform: true }) },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict({ device: true, screens: true, beyondRoutes: true }) },
  },
  {
    // Screens use the app's own wrappers: the alert adapter, the form controls, platform adapters for device features.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict({ device: true, primitives: true }) },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: SCREEN_IMPORTERS,
    rules: { 'no-restricted-imports': restrict({ device: true, primitives: true, screens: true }) },
  },
  {
    files: SCREEN_IMPORTERS,
    rules: { 'no-restricted-imports': restrict({ device: true, primitives: true }) },
  },
  {
    files: ['src/navigation/routes/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict({ device: true, primitives: true, screens: true, routesAbove: true }) },
  },
  {
    // Answers and params are read through typed readers; what is not known yet is `unknown`, never `any`.
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Screens past sign-in share one on-demand chunk: a screen given its own import() would pull the code
    // it shares with the others into the first bundle.
    files: ['src/navigation/screens.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value!='./signedInScreens']",
          message:
            'Export the screen from src/navigation/signedInScreens.ts and register it as lazyScreen(() => signedIn().then((m) => m.Name)).',
        },
      ],
    },
  },
  {
    // The service runs on its own package's dependencies; its tests may use the shared tools at the top as well.
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-extraneous-dependencies': ['error', { packageDir: [SERVICE_DIR], devDependencies: false }],
    },
  },
  {
    files: ['server/test/**/*.ts'],
    rules: {
      'import/no-extraneous-dependencies': ['error', { packageDir: [SERVICE_DIR, ROOT_DIR] }],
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
