import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** For what opens screens from outside any screen (a tapped push notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
