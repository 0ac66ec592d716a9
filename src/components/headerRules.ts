import { colors } from '@/theme';
import { DEFAULT_ICON_COLOR } from './icons';

/** The colour of the check-in icon for an attendance state code. */
export function checkInColour(typeAttendance: unknown): string {
  switch (typeAttendance) {
    case 0:
    case 1:
      return colors.gray;
    case 2:
      return colors.red;
    case 3:
      return colors.today;
    default:
      return DEFAULT_ICON_COLOR;
  }
}

/** The number on the bell's badge, or null when no badge is drawn. */
export function badgeText(countNoti: unknown): string | null {
  if (typeof countNoti !== 'number' || !Number.isFinite(countNoti) || countNoti === 0) return null;
  return String(countNoti);
}
