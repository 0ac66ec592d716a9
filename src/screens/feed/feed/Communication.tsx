/*
 * Holds one feed answer for every channel and lets each tab pick its own posts out of it. A whole
 * feed arrives through `useLoad` and `showFeed`, while `loadMore` asks for one channel's next page
 * and merges it into the feed already held. Both write the same state, so a generation number
 * decides whether a late page still belongs to what is on screen. A refresh and a finished post
 * both go back to loading the whole feed.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureText } from '@/api/envelope';
import { showFailureAlert } from '@/api/serviceCalls';
import { useLoad } from '@/api/useLoad';
import { call, quietCall } from '@/api/wire';
import { listPostCommunication, type Feed } from '@/api/wire/feed';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { RefreshIcon } from '@/components/icons';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { ChannelTab } from './ChannelTab';
import { CHANNELS, canWrite, nextPostsStart, postsOfChannel, withChannelPage } from './feedRules';

type Props = ScreenProps<'Communication'> & DataProviderProps;

/** The news feed: three channels as tabs, each built the first time it is shown and kept while the screen is open. */
function CommunicationScreen({ navigation, postAPI, profile }: Props) {
  const userName = profile.userName;
  const [feed, setFeed] = useState<Feed | null>(null);
  const [tab, setTab] = useState(0);
  // Holds positions in `CHANNELS`, while `fetchingMore` holds channel types: the first tab is
  // index 0 here but type 1 there. It starts with 0 because `tab` does too.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // `refreshing` is one flag for the whole screen. This remembers which tab asked, so that only
  // that tab's list shows the pull spinner.
  const [pulledTab, setPulledTab] = useState(0);
  // A set rather than a flag, because two channels can each have a page on its way at the same
  // time.
  const [fetchingMore, setFetchingMore] = useState<ReadonlySet<number>>(() => new Set());
  // A whole new feed drops the further pages still on their way for the old one.
  const generation = useRef(0);
  const showFeed = useCallback((answer: Feed) => {
    // The new number makes every page asked for earlier fail its check. Their `done` then returns
    // early and never removes its type, so the set has to be emptied here or those channels could
    // not load more again.
    generation.current += 1;
    setFetchingMore(new Set());
    setFeed(answer);
  }, []);

  const { refreshing, reload, load } = useLoad({
    postAPI,
    navigation,
    route: listPostCommunication,
    body: () => ({ reqUser: userName }),
    onAnswer: showFeed,
    // A refused pull stops its spinner at once rather than at the alert's OK.
    onFailure: (envelope) => showFailureAlert(failureText(envelope.message)),
  });

  // Asks for the page after the last post shown in the channel. With posts 9 (type 1), 8 (type 2)
  // and 5 (type 1), type 1 sends `beforeId` 5. Nothing is sent when there is no feed, the channel
  // shows no posts, `moreOf` does not list it, or its page is already being fetched.
  const loadMore = (type: number) => {
    const beforeId = feed ? nextPostsStart(feed.post, type) : null;
    if (!feed || beforeId === null || !feed.moreOf.includes(type) || fetchingMore.has(type)) return;
    const asked = generation.current;
    // After a new feed the same type may already be in the set for a newer request, and removing
    // it would let a second one start beside that. The set is copied because React redraws only
    // for a new object.
    const done = () => {
      if (asked !== generation.current) return;
      setFetchingMore((current) => {
        const next = new Set(current);
        next.delete(type);
        return next;
      });
    };
    setFetchingMore((current) => new Set(current).add(type));
    call(
      postAPI,
      listPostCommunication,
      { reqUser: userName, type, beforeId },
      (page) => {
        if (asked !== generation.current) return;
        done();
        // Merges into the feed as it is when the page arrives. Using the `feed` captured at the
        // press would lose another channel's page that came in between.
        setFeed((current) => (current ? withChannelPage(current, type, page) : current));
      },
      quietCall(navigation, done),
    );
  };

  const refresh = (index: number) => {
    setPulledTab(index);
    reload();
  };

  // Returns the same set for a tab already built, so that state stays unchanged; a new tab is
  // added in the same press that selects it.
  const show = (index: number) => {
    setTab(index);
    setBuilt((current) => (current.has(index) ? current : new Set(current).add(index)));
  };

  // Before the first answer a tab gets an empty list with `loaded` false, which tells a channel
  // not loaded yet from one without posts.
  return (
    <View style={styles.container}>
      <ScreenHeader title="Communication" navigation={navigation} onlyTitle />
      <View style={styles.strip}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {CHANNELS.map((channel, index) => (
            <Pressable
              key={channel.type}
              onPress={() => show(index)}
              accessibilityRole="tab"
              aria-selected={tab === index}
              style={[styles.tab, tab === index && styles.tabFocused]}
            >
              <Text style={[styles.tabText, tab === index && styles.tabTextFocused]} numberOfLines={2}>
                {channel.title}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          onPress={() => refresh(tab)}
          disabled={refreshing}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled: refreshing, busy: refreshing }}
          style={styles.refresh}
        >
          {refreshing ? <ActivityIndicator size="small" color={colors.blue} /> : <RefreshIcon />}
        </Pressable>
      </View>
      {CHANNELS.map((channel, index) =>
        built.has(index) ? (
          <View key={channel.type} style={[styles.page, tab !== index && styles.hidden]}>
            <ChannelTab
              channel={channel}
              posts={postsOfChannel(feed?.post ?? [], channel.type)}
              writable={canWrite(feed, channel.type)}
              loaded={feed !== null}
              refreshing={refreshing && pulledTab === index}
              onRefresh={() => refresh(index)}
              hasMore={feed?.moreOf.includes(channel.type) ?? false}
              loadingMore={fetchingMore.has(channel.type)}
              onLoadMore={() => loadMore(channel.type)}
              onPosted={() => load()}
              postAPI={postAPI}
              navigation={navigation}
              userName={userName}
            />
          </View>
        ) : null,
      )}
    </View>
  );
}

export const Communication = withDataProvider(CommunicationScreen);

/**
 * Every tab reserves a transparent bottom border, so focusing it changes colour without moving the
 * text. `hidden` takes a page out of the layout; otherwise the built pages, each with flex 1,
 * would share the height.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabFocused: { borderColor: colors.blue },
  tabText: { fontFamily: fonts.medium, fontSize: 13, color: colors.title, textAlign: 'center' },
  tabTextFocused: { color: colors.blue },
  refresh: { width: 44, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
