/*
 * Lists the signed-in user's notifications and opens the screen that a pressed one points to.
 * Gaining focus and pulling down both fetch the first page, which replaces the list through
 * showFirstPage; the footer and the end of the list call loadMore, which joins the following page
 * on. Since these requests can overlap, a generation counter shared by showFirstPage and loadMore
 * decides whether a further page still belongs to the list on screen. Leaving by the header or the
 * hardware back button also closes the screens opened above the list.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { call, quietCall } from '@/api/wire';
import {
  nextPageStart,
  notifyDetail,
  withNextPage,
  type NotificationPage,
  type NotificationRecord,
} from '@/api/wire/notifications';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TwoPanes, useDetailPane } from '@/navigation/DetailPane';
import { colors, fonts, textColors } from '@/theme';
import type { ScreenProps } from '@/navigation/routes/types';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { formatSendTime, isUnread, notificationTarget } from './notificationRouting';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { EmptyState } from '@/components/lists/EmptyState';
import { LoadMoreFooter } from '@/components/lists/LoadMoreFooter';
import { hoverRing, useHover } from '@/components/hover';

type Props = ScreenProps<'ListNoti'> & DataProviderProps;

function NotificationRow({ item, onPress }: { item: NotificationRecord; onPress: () => void }) {
  // Unread shows in the background, the text style and the "i" badge, and as the selected state
  // for screen readers. hoverRing stands last in the style array, so it wins over row styles it
  // shares.
  const unread = isUnread(item);
  const hovered = useHover();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      style={(state) => [styles.row, unread ? styles.unreadRow : styles.readRow, hovered(state) && hoverRing]}
    >
      <View style={styles.rowMain}>
        <Text style={[styles.message, unread ? styles.unreadText : styles.readText]}>{String(item.message ?? '')}</Text>
        <View style={styles.meta}>
          <Text style={styles.metaText} numberOfLines={1}>
            {`From ${item.fromName ?? ''}`}
          </Text>
          <Text style={styles.metaText}>{formatSendTime(item.sendTime)}</Text>
        </View>
      </View>
      {unread ? (
        <View style={styles.info} accessibilityLabel="Unread">
          <Text style={styles.infoText}>i</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Removes the list and every screen opened from it (a plain "back" from the list would keep those). */
function closeWithScreensAbove(navigation: Props['navigation'], key: string) {
  const state = navigation.getState();
  // Routes [A, list, C] give index 1 and length 3, so pop(2) below takes C and the list and leaves
  // A.
  const index = state.routes.findIndex((r) => r.key === key);
  const top = state.routes[state.routes.length - 1];
  // At index 0 nothing lies beneath the list in this stack, and -1 means the key is not in it;
  // both go to goBack, which a parent navigator can also handle.
  if (index <= 0 || !top) {
    navigation.goBack();
    return;
  }
  // Pop counts down from its source route. Left out, the source would be this list's own route and
  // the screens above would stay, so the top route is named; target binds the action to this
  // stack.
  navigation.dispatch({ ...StackActions.pop(state.routes.length - index), source: top.key, target: state.key });
}

function ListNotiScreen({ navigation, route, postAPI, profile }: Props) {
  // Stays null until a first page arrives, so the empty-list text shows only after an answer and
  // not during the wait.
  const [notify, setNotify] = useState<NotificationRecord[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const userName = profile.userName;
  // A first page that arrives after a further page was asked for starts the list again; the late page is dropped.
  const generation = useRef(0);

  // Raising the generation outdates a further page still on its way. That request will then leave
  // loadingMore alone, so the flag has to be cleared here.
  const showFirstPage = useCallback((page: NotificationPage) => {
    generation.current += 1;
    setNotify(page.notify);
    setHasMore(page.hasMore);
    setLoadingMore(false);
  }, []);

  // Shared by the header and the hardware button. The caller's onBack, when given, runs before the
  // screens are removed.
  const backStep = () => {
    route.params?.onBack?.();
    closeWithScreensAbove(navigation, route.key);
  };
  useHardwareBack(backStep, true);

  // Memoised because useFocusEffect runs again when it gets a new callback; a fresh function on
  // each render would fetch again after every answer that sets state.
  const load = useCallback(() => {
    call(postAPI, notifyDetail, { reqUser: userName }, showFirstPage, { navigation });
  }, [postAPI, navigation, userName, showFirstPage]);

  // Coming back to the screen fetches too, and the pages added by loadMore then give way to the
  // first page alone.
  useFocusEffect(load);

  const refresh = () => {
    setRefreshing(true);
    const end = () => setRefreshing(false);
    call(
      postAPI,
      notifyDetail,
      { reqUser: userName },
      (page) => {
        end();
        showFirstPage(page);
      },
      quietCall(navigation, end),
    );
  };

  const loadMore = () => {
    const beforeId = nextPageStart(notify ?? []);
    // The end of the list can be reached while a page is loading or when none is left; neither
    // case sends a request, nor does a list that gives no place to continue from.
    if (!hasMore || loadingMore || beforeId === null) return;
    setLoadingMore(true);
    // Asked at generation 3, with a first page arriving meanwhile, the counter stands at 4 when
    // this answer comes, so its page is not joined.
    const asked = generation.current;
    const end = () => {
      // After a restart the flag may belong to a newer loadMore, which an outdated request must
      // not end.
      if (asked === generation.current) setLoadingMore(false);
    };
    call(
      postAPI,
      notifyDetail,
      { reqUser: userName, beforeId },
      (page) => {
        if (asked !== generation.current) return;
        setLoadingMore(false);
        // The updater form joins the page to the list as it stands when the answer is handled, not
        // to the notify captured when it was asked for.
        setNotify((shown) => withNextPage(shown ?? [], page.notify));
        setHasMore(page.hasMore);
      },
      quietCall(navigation, end),
    );
  };

  const pane = useDetailPane(navigation);
  const openItem = (item: NotificationRecord) => {
    const target = notificationTarget(item, load);
    // A notification without a target does nothing when pressed.
    if (target) pane.open(target.route, target.params);
  };

  // A record with id 7 gets the key n7, while one without an id at index 2 gets a key starting
  // with "2-", so the two kinds cannot collide.
  return (
    <View style={styles.container}>
      <ScreenHeader title="Notifications" navigation={navigation} onlyTitle customizeBack={backStep} />
      <TwoPanes pane={pane} label="Notification list">
        <FlatList
          data={notify ?? []}
          keyExtractor={(item, index) =>
            item.id != null ? `n${item.id}` : `${index}-${item.taskId ?? ''}-${item.sendTime ?? ''}`
          }
          renderItem={({ item }) => <NotificationRow item={item} onPress={() => openItem(item)} />}
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={notify ? <EmptyState text="No notifications yet." /> : null}
          ListFooterComponent={
            <LoadMoreFooter
              hasMore={hasMore}
              loading={loadingMore}
              onLoadMore={loadMore}
              label="Show older notifications"
            />
          }
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.content}
        />
      </TwoPanes>
    </View>
  );
}

export const ListNoti = withDataProvider(ListNotiScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  unreadRow: { backgroundColor: colors.white },
  readRow: { backgroundColor: colors.background },
  rowMain: { flex: 1 },
  message: { fontSize: 14, marginBottom: 6 },
  unreadText: { fontFamily: fonts.medium, color: colors.title },
  readText: { fontFamily: fonts.regular, color: textColors.gray },
  meta: { flexDirection: 'row', justifyContent: 'space-between' },
  metaText: { fontFamily: fonts.regular, fontSize: 12, color: textColors.gray, flexShrink: 1, marginRight: 8 },
  info: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  infoText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
});
