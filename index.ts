import { registerRootComponent } from 'expo';
import { App } from '@/App';

// Registered under the application name `zentrope` (app.json `slug`, and the native main component name).
registerRootComponent(App);
