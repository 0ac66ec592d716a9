jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The drawer animates with Reanimated and Gesture Handler, whose native parts do not exist under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// The platform map's native module does not exist under jest: its parts draw as plain views carrying their props.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const part = (testID: string) => {
    const Part = (props: object) => React.createElement(View, { ...props, testID });
    Part.displayName = testID;
    return Part;
  };
  return {
    __esModule: true,
    default: part('map'),
    Marker: part('map-marker'),
    UrlTile: part('map-tiles'),
    PROVIDER_GOOGLE: 'google',
  };
});

// The swipeable row runs its gesture as worklets on the UI thread, which jest does not have: it draws its row
// and its actions as plain views, and a test drives it through the props it was given.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Swipeable = React.forwardRef(function Swipeable(
    props: { children?: unknown; renderRightActions?: (...args: unknown[]) => unknown },
    ref: unknown,
  ) {
    const methods = {
      close: () => undefined,
      openLeft: () => undefined,
      openRight: () => undefined,
      reset: () => undefined,
    };
    React.useImperativeHandle(ref, () => methods);
    const progress = { value: 0 };
    return React.createElement(View, null, props.children, props.renderRightActions?.(progress, progress, methods));
  });
  return { __esModule: true, default: Swipeable };
});

// Phones stream downloads through expo/fetch; under jest it answers from the installed fake service.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo/fetch', () => ({ fetch: require('./fakeService').fakeExpoFetch }));

// The keyboard tracker's native module does not exist under jest: its containers draw as plain ones, each named
// so a test can tell a keyboard-aware form from a plain one.
jest.mock('react-native-keyboard-controller', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { ScrollView, View } = require('react-native');
  const library = require('react-native-keyboard-controller/jest');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const named = (Base: unknown, name: string) => {
    const Part = React.forwardRef((props: object, ref: unknown) => React.createElement(Base, { ...props, ref }));
    Part.displayName = name;
    return Part;
  };
  return {
    ...library,
    KeyboardProvider: ({ children }: { children: unknown }) => children,
    KeyboardAwareScrollView: named(ScrollView, 'KeyboardAwareScrollView'),
    KeyboardAvoidingView: named(View, 'KeyboardAvoidingView'),
  };
});

// An unexpected console.error (an act() warning, a swallowed failure) fails the test that caused it. It sits
// beneath the secret guard, so what a test expects is still searched for secrets before it is held back.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./consoleErrorGuard').installConsoleErrorGuard();

// Nothing the app writes to the console may hold a secret; a test that makes it do so fails.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./secretGuard').installConsoleSecretGuard();

// Answers still on their way when a test ends land inside act, before the screen is taken down, so React does
// not warn of updates outside act. Declared before Testing Library's cleanup is loaded, so it runs first.
// Timers a test file leaves behind (a downloaded file's address kept for a minute, the session store's restore
// time-out) are cleared when the file ends, so its worker exits at once instead of being killed.
const leftTimers = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
global.setTimeout = Object.assign((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = realSetTimeout(() => {
    leftTimers.delete(timer);
    handler(...args);
  }, ms);
  leftTimers.add(timer);
  return timer;
}, realSetTimeout) as typeof setTimeout;
global.clearTimeout = ((timer: ReturnType<typeof setTimeout> | undefined) => {
  if (timer !== undefined) leftTimers.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;
afterAll(() => {
  for (const timer of leftTimers) realClearTimeout(timer);
  leftTimers.clear();
});

// Taken before any test fakes the timers; a browser-like environment has no setImmediate.
const settle: (done: () => void) => void = global.setImmediate ?? ((done) => realSetTimeout(done, 0));
// Only while a screen is still drawn: a test that took its screen down itself (the fault suite does, per case)
// has nothing to settle, and an act round there holds up the tests that follow.
const stillDrawn = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  try {
    return screen.root !== undefined;
  } catch {
    return false;
  }
};
afterEach(async () => {
  if (!stillDrawn()) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('react') as typeof import('react');
  for (let round = 0; round < 3; round++) await act(() => new Promise<void>((resolve) => settle(() => resolve())));
});

// The service client tells of an expired session once until its alert is closed; a test that ends with the alert
// open must not keep the next test from seeing its own.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/api/expiryNotice') as typeof import('@/api/expiryNotice')).releaseExpiryNotice();
});

// Waits for a condition, not a duration: a loaded CI machine may take longer than the default second.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

// Warnings every run would print: route params that are operations (the screen behind reloads through them,
// by design), a deprecation inside the drawer package, and the push module's notice about Expo Go, which the
// test environment resembles and the app (a development build) is not. Every other warning is shown.
const KNOWN_WARNINGS = [
  /^Non-serializable values were found in the navigation state/,
  /^InteractionManager has been deprecated/,
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality/,
];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && KNOWN_WARNINGS.some((known) => known.test(args[0] as string))) return;
  warn(...args);
};
