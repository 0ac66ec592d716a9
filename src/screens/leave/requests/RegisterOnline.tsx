/*
 * Builds two inner tabs, leave and overtime, that both draw HistoryList and differ only in the
 * kind they hand it. The screen itself loads nothing and passes its navigation down to the lists.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { InnerTabs, type InnerTab } from '@/components/controls/InnerTabs';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors } from '@/theme';
import { HistoryList } from './HistoryList';

/** The user's leave and overtime requests, one tab each. */
export function RegisterOnline({ navigation }: ScreenProps<'RegisterOnline'>) {
  // Memoized on navigation, so InnerTabs gets the same array and render functions on every redraw
  // until navigation changes.
  const tabs: InnerTab[] = useMemo(
    () => [
      { name: 'leave', title: 'Register leave', render: () => <HistoryList kind="Leave" navigation={navigation} /> },
      {
        name: 'overtime',
        title: 'Register overtime',
        render: () => <HistoryList kind="Overtime" navigation={navigation} />,
      },
    ],
    [navigation],
  );
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Register for leave" navigation={navigation} onlyTitle />
      <InnerTabs tabs={tabs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
