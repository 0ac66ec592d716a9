import type { Role } from 'react-native';

/** Phones know no grid roles: each day is a button, the rest plain layout. */
export const gridRoles: Record<'grid' | 'row' | 'header' | 'day' | 'blank', { role?: Role }> = {
  grid: {},
  row: {},
  header: {},
  day: { role: 'button' },
  blank: {},
};
