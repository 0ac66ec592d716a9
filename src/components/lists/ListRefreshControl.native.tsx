import { RefreshControl, type RefreshControlProps } from 'react-native';
import { colors } from '@/theme';

export interface ListRefreshControlProps extends RefreshControlProps {
  /** The screen shows a Refresh control of its own for this list (matters in a browser only). */
  screenHasRefresh?: boolean;
}

/** Pull-to-refresh of a list (the list's `refreshControl`). */
export function ListRefreshControl({ screenHasRefresh: _own, ...props }: ListRefreshControlProps) {
  return <RefreshControl colors={[colors.blue]} {...props} />;
}
