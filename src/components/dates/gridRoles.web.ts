import type { Role } from 'react-native';

/** The roles of a date grid: a grid of rows of day cells under a row of weekday headers. */
export const gridRoles: Record<'grid' | 'row' | 'header' | 'day' | 'blank', { role?: Role }> = {
  grid: { role: 'grid' },
  row: { role: 'row' },
  header: { role: 'columnheader' },
  // React Native's list of roles has no gridcell; the browser takes the role as it is.
  day: { role: 'gridcell' as Role },
  blank: { role: 'gridcell' as Role },
};
