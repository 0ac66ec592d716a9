import type { ComponentType } from 'react';
import type { RouteName } from './routes/types';

// The route table hands its screens here, so the detail pane can draw one without importing the table (whose
// screens themselves hold detail panes).
export type PaneScreen = ComponentType<{ navigation: object; route: { key: string; name: string; params: unknown } }>;

export const paneScreens: Partial<Record<RouteName, PaneScreen>> = {};

export function setPaneScreens(screens: Partial<Record<RouteName, unknown>>): void {
  Object.assign(paneScreens, screens);
}
