import { useEffect, type ReactNode } from 'react';
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { Profile } from '@/store/auth';
import { PUBLIC_ROUTES } from './linking';
import type { RouteName } from './routes/types';

export interface SessionStart {
  profile: Profile | null;
  isLogged: boolean;
}

/**
 * Whether a session is open in this run: the start-up rule (a session restored as logged in), then each
 * sign-in and log-out. A profile kept from an earlier session that was not remembered does not count.
 */
export function sessionOpen(profile: Profile | null, start: SessionStart): boolean {
  if (profile === null) return false;
  return start.isLogged || profile !== start.profile;
}

/**
 * Draws a signed-in screen only while a session is open. Browser Back and Forward can bring back the
 * screens of a session that has ended; they give way to Login instead of asking the service as nobody.
 */
export function SessionGate({ route, open, children }: { route: RouteName; open: boolean; children: ReactNode }) {
  const navigation = useNavigation();
  const allowed = open || PUBLIC_ROUTES.includes(route);
  useEffect(() => {
    if (!allowed) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  }, [allowed, navigation]);
  return allowed ? children : null;
}
