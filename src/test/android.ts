// Android's side of the native modules under jest: the intent launcher the file viewer uses, and runtime
// permissions answered "granted" unless a test says otherwise.
import { PermissionsAndroid } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-intent-launcher', () => require('./fakeDevice').fakeIntentLauncher);

beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});
