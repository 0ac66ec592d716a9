/*
 * Wraps a screen so that it receives the session's profile, token and notification token from the
 * store, plus the service calls built for it. Each mounted wrapper has its own loading flag: the
 * calls are handed its setter, and the overlay is drawn over the screen while the flag is true.
 * The injected props are spread after the caller's own, so they win where names clash.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Profile, TokenRecord } from '@/store/auth';
import type { RootState } from '@/store';
import { createServiceCalls, type GetToken, type PostAPI } from './serviceCalls';

export interface DataProviderProps {
  postAPI: PostAPI;
  getToken: GetToken;
  profile: Profile;
  token: TokenRecord | null;
  tokenNotify: string | null;
}

/**
 * One shared object, so a missing profile gives the same reference on every render instead of a
 * new prop each time.
 */
const EMPTY_PROFILE: Profile = {};

/** Gives a screen its service calls and its own loading overlay, which covers only that screen. */
export function withDataProvider<P extends object>(
  Screen: ComponentType<P & DataProviderProps>,
  /** `fill: false` for a part of a screen (a card in a list) that takes the height of its content. */
  { fill = true }: { fill?: boolean } = {},
) {
  function DataProvider(props: P) {
    const [loading, setLoading] = useState(false);
    const store = useStore<RootState>();
    const dispatch = useDispatch();
    const profile = useSelector((state: RootState) => state.auth.profile) ?? EMPTY_PROFILE;
    const token = useSelector((state: RootState) => state.auth.token);
    const tokenNotify = useSelector((state: RootState) => state.auth.tokenNotify);
    // The session is read from the store when getSession runs, not captured here, so a new token
    // needs no new calls and the functions keep their identity between renders.
    const calls = useMemo(
      () => createServiceCalls({ getSession: () => store.getState().auth, dispatch, setLoading }),
      [store, dispatch],
    );
    return (
      <View style={fill ? styles.container : styles.part}>
        <Screen {...props} {...calls} profile={profile} token={token} tokenNotify={tokenNotify} />
        {loading ? <LoadingOverlay /> : null}
      </View>
    );
  }
  DataProvider.displayName = `withDataProvider(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return DataProvider;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  part: { position: 'relative' },
});
