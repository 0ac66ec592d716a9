import { AppRegistry } from 'react-native';
import type { registerRootComponent as RegisterRootComponent } from 'expo';
import { holdChunksForDeferredScripts } from '@/platform/deferredScripts';
import { Start } from '@/Start';

// From its own module: the package root also brings every native-module helper into the first bundle. Loaded
// untyped, as the module's own sources do not type-check in this project; its type is the package's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registerRootComponent: typeof RegisterRootComponent = require('expo/src/launch/registerRootComponent').default;
// After Expo's start-up, which installs the loader of the chunks fetched on demand.
holdChunksForDeferredScripts();

AppRegistry.registerComponent('zentrope', () => Start);
// Expo's launchers (and the web build) start the component registered as "main".
registerRootComponent(Start);
