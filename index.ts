import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { App } from '@/App';

AppRegistry.registerComponent('zentrope', () => App);
// Expo's launchers (and the web build) start the component registered as "main".
registerRootComponent(App);
