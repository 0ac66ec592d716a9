import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { setInert } from '@/platform/inert';
import { colors, useLayout } from '@/theme';
import { columnWidth, type ContentColumn } from './contentColumns';

/** Keeps a drawn part out of reach of the keyboard and screen readers while `hidden`. */
export function useInert(hidden: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, hidden), [hidden]);
  return ref;
}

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

/**
 * The frame of a page that stays mounted while another page of its screen shows: while `hidden` it is not
 * drawn, and neither the keyboard nor a screen reader reaches it. No navigator stands behind such pages, so
 * the flag is the caller's.
 */
export function PageFrame({ children, hidden }: { children: ReactNode; hidden: boolean }) {
  const ref = useInert(hidden);
  return (
    <View ref={ref} style={[styles.frame, hidden && styles.hidden]} aria-hidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { display: 'none' },
  wide: { backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
});
