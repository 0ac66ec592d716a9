import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useInert } from '@/components/PageFrame';
import { colors, useLayout } from '@/theme';
import { columnWidth, type ContentColumn } from './contentColumns';

/**
 * The frame of every screen of a navigator: nothing of a screen that is not showing (under the top screen,
 * a tab page not chosen) can be reached. `main` makes it the page's main landmark (the screen stack's).
 * In a wide window the screen is drawn in a centred `column`; on a phone it fills the window as ever.
 */
export function ScreenFrame({
  children,
  main,
  column = 'full',
}: {
  children: ReactNode;
  main?: boolean;
  column?: ContentColumn;
}) {
  const focused = useIsFocused();
  const ref = useInert(!focused);
  const width = columnWidth(column, useLayout());
  return (
    <View ref={ref} style={[styles.frame, width !== undefined && styles.wide]} role={main ? 'main' : undefined}>
      {width === undefined ? children : <View style={[styles.column, { maxWidth: width }]}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  wide: { backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
});
