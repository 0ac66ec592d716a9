import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { pushStreamLink } from '@/api/pushStream';
import { navigationRef } from '@/navigation/routes/reference';
import { openRoute, type RouteOpener } from '@/navigation/routes/opener';
import { startPush } from '@/platform/push';
import type { PushPlatform } from '@/platform/push.types';
import type { TaskId } from '@/platform/pushRules';
import { notificationTarget } from './notificationRouting';
import type { RootState } from '@/store';
import { colors, fonts } from '@/theme';

export const PUSH_UNAVAILABLE_TEXT =
  'Notifications cannot reach this phone. New items still show in the notification list.';

export interface PushControllerProps {
  navigation?: RouteOpener;
  onGetToken?: (token: string, platform: PushPlatform) => void;
}

/** Push messaging for as long as its host lives; draws only a notice when this phone cannot receive it. */
export function PushController({ navigation, onGetToken }: PushControllerProps) {
  const store = useStore<RootState>();
  const [unavailable, setUnavailable] = useState(false);
  const latest = useRef({ navigation, onGetToken });
  useLayoutEffect(() => {
    latest.current = { navigation, onGetToken };
  });

  useEffect(() => {
    const openTask = (taskId: TaskId, actionType: number | null) => {
      // A tap may arrive while any screen is on top, another task's detail among them: the root of the
      // stack opens the task as a new screen.
      const opener: RouteOpener | undefined = navigationRef.isReady() ? navigationRef : latest.current.navigation;
      if (!opener) return;
      // The same rule as the notification list's rows: the kind decides which screen the id belongs to.
      const target = notificationTarget({ taskId, actionType });
      if (target) openRoute(opener, target.route, target.params, { push: true });
    };
    return startPush({
      onToken: (token, platform) => latest.current.onGetToken?.(token, platform),
      onOpenTask: openTask,
      onUnavailable: () => setUnavailable(true),
      stream: pushStreamLink(store.getState().auth.profile?.userName, () => store.getState().auth.token?.access_token),
    });
  }, [store]);

  if (!unavailable) return null;
  // Non-blocking: the screen stays usable, and the notice goes when closed.
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{PUSH_UNAVAILABLE_TEXT}</Text>
      <Pressable
        onPress={() => setUnavailable(false)}
        accessibilityRole="button"
        accessibilityLabel="Close notice"
        hitSlop={8}
      >
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.title,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  close: { color: colors.white, fontSize: 16, marginLeft: 12 },
});
