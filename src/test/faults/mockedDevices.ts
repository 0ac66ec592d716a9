// Imported first by each fault-suite shard: the device adapters and native modules the built screens reach,
// replaced for the whole test file before any screen module loads.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
jest.mock('@/platform/permissions', () => require('@/test/faults/deviceMocks').permissions);
jest.mock('@/platform/location', () => require('@/test/faults/deviceMocks').location);
jest.mock('@/platform/CameraView', () => require('@/test/fakeCamera'));
jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
jest.mock('expo-image-picker', () => require('@/test/fakeDevice').fakeImagePicker);
jest.mock('expo-document-picker', () => require('@/test/fakeDevice').fakeDocumentPicker);
/* eslint-enable @typescript-eslint/no-require-imports */
