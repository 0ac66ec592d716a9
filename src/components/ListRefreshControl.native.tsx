import { RefreshControl, type RefreshControlProps } from 'react-native';
import { colors } from '@/theme';

/** Pull-to-refresh of a list (the list's `refreshControl`). */
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.blue]} {...props} />;
}
