import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { showAlert } from '@/platform/alerts';
import { startOpeningLoad } from './openingLoads';
import type { RootStackParamList, RouteName } from './types';

export const NOT_AVAILABLE_TEXT = 'This screen is not available yet.';

/** The part of any navigation handle (stack, drawer, tab) that opening a route needs. */
export interface RouteOpener {
  dispatch(action: NavigationAction): void;
  getParent?(): RouteOpener | undefined;
  getState?(): { routeNames?: readonly string[]; routes?: readonly { name: string }[] } | undefined;
}

function rootOf(navigation: RouteOpener): RouteOpener {
  let current = navigation;
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) current = parent;
  return current;
}

/**
 * Whether the screen stack has the route. The stack registers exactly the route table's screens;
 * asking the stack itself keeps this module free of imports of the screens that call it.
 */
export function isRouteRegistered(navigation: RouteOpener, name: RouteName): boolean {
  const routeNames = rootOf(navigation).getState?.()?.routeNames;
  return routeNames ? routeNames.includes(name) : true;
}

/**
 * Opens a route of the screen stack, or says so plainly when that screen is not part of this build.
 * `push` opens a new screen even when one of that route is showing: navigating to the showing route would
 * only change its parameters, and a screen that loads on open would keep showing what it loaded before.
 */
export function openRoute<R extends RouteName>(
  navigation: RouteOpener,
  name: R,
  params?: RootStackParamList[R],
  { push = false }: { push?: boolean } = {},
): boolean {
  if (!isRouteRegistered(navigation, name)) {
    showAlert(NOT_AVAILABLE_TEXT);
    return false;
  }
  const target = params as object | undefined;
  // A route already on the stack is gone back to, and its screen does not load again.
  if (
    push ||
    !rootOf(navigation)
      .getState?.()
      ?.routes?.some((route) => route.name === name)
  )
    startOpeningLoad(name, params);
  navigation.dispatch(push ? StackActions.push(name, target) : CommonActions.navigate(name, target));
  return true;
}
