import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { setInert } from '@/platform/inert';

/** Keeps a drawn part out of reach of the keyboard and screen readers while `hidden`. */
export function useInert(hidden: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, hidden), [hidden]);
  return ref;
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
});
