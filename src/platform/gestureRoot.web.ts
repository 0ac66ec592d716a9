// The package index pulls in the whole animation runtime, which the browser never uses: the root view
// is taken from its own module.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export { GestureHandlerRootView };
