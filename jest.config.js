// The app's tests under iOS resolution (all of them), and the tests of native code paths (permissions, files,
// push, hardware back) again under Android resolution, where `.android`/`.native` files and Android's own
// modules are picked.
const base = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  globalSetup: '<rootDir>/src/test/globalSetup.ts',
  globalTeardown: '<rootDir>/src/test/globalTeardown.ts',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|@reduxjs/toolkit|immer|redux|react-redux|redux-persist|i18n-js|make-plural|bignumber.js))',
  ],
  setupFiles: ['<rootDir>/src/test/env.ts'],
};

const ANDROID_PATHS = [
  'src/components/dialogs/PermissionRequester.test.tsx',
  'src/screens/core/PushController.test.tsx',
  'src/screens/core/pushTaps.test.tsx',
  'src/components/controls/AttachmentField.test.tsx',
  'src/components/lists/FileList.test.tsx',
  'src/api/fileTransfer.test.ts',
  'src/platform/fileRules.test.ts',
  'src/platform/pushRules.test.ts',
  'src/platform/updates.native.test.ts',
  'src/platform/pickers.native.test.ts',
  'src/navigation/useHardwareBack.test.tsx',
  'src/screens/timekeeping/map/MapScreen.native.test.tsx',
  'src/platform/CameraView.native.test.tsx',
  'src/components/html/HtmlContent.test.tsx',
  'src/components/html/htmlTree.test.ts',
  'src/platform/keyboard.native.test.tsx',
  'src/components/controls/ProgressSlider.test.tsx',
];

module.exports = {
  // Half the cores outside CI: several runs often share a developer's machine.
  maxWorkers: process.env.CI ? '100%' : '50%',
  // The fault-injection files leave a worker at about 2 GB; recycled past 1 GB, a run on every core fits in memory.
  workerIdleMemoryLimit: '1GB',
  projects: [
    { ...base, displayName: 'ios' },
    {
      ...base,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: [...base.setupFilesAfterEnv, '<rootDir>/src/test/android.ts'],
      testMatch: ANDROID_PATHS.map((path) => `<rootDir>/${path}`),
    },
  ],
};
