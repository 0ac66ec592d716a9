// On phones the package index sets up the native gesture module before the root view draws.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
