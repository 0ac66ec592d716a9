import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import { LoadFailureView } from './LoadFailureView';

function ScreenLoading() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator color={colors.blue} />
    </View>
  );
}

/** A screen whose code may still be on its way: fetched on its first opening, or earlier through `preload`. */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Fetches the screen's code now, so its first opening draws it at once; rejects when it cannot be fetched. */
  preload: () => Promise<void>;
}

/**
 * A screen whose code is fetched the first time it opens (or when preloaded), so the first screen's bundle
 * carries only what it draws. A failed fetch shows the connection failure and can be tried again without
 * leaving the screen.
 *
 * The screen never suspends: once its code is there it is drawn in the same render, and while it is on its way
 * the loading state is ordinary state. React holds back the content of a boundary that suspended for a while
 * (so that reveals come in batches), which would keep every first opening waiting after its code had come.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // Shared by every instance, so the code is fetched once; forgotten after a failure, so it can be tried again.
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (Loaded = component),
      (cause: unknown) => {
        loading = null;
        throw cause;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      fetchOnce().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (Loaded) return <Loaded {...props} />;
    return failed ? <LoadFailureView onRetry={() => setFailed(false)} /> : <ScreenLoading />;
  }
  LazyScreen.preload = () => fetchOnce().then(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
});
