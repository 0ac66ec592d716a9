/*
 * Fetches the feed after mounting, keeps the posts in state and draws them as cards in a FlatList
 * that a button opens and closes. The cards sit under a Redux store made here, which holds only
 * the auth slice, filled from the settings. Posts stay in state while the list is closed, so an
 * opening builds the cards without a new request.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { readFeed, type FeedPost } from '@/api/wire/feed';
import { PostCard } from '@/screens/feed/post/PostCard';
import { authReducer, initialAuth } from '@/store/auth';
import { colors, fonts } from '@/theme';

// The comparison for the news feed: the same post cards, from the same service route, drawn by a minimal
// virtualised list with the list's defaults.
export interface FeedBaselineSettings {
  token: string;
  reqUser: string;
}

/**
 * Given to each card as its navigation; an action dispatched through it goes nowhere.
 */
const navigation = { dispatch: () => undefined };

export function FeedBaseline({ settings }: { settings: FeedBaselineSettings }) {
  // Starts out signed in with the given token, so no login step is needed. Without the memo, each
  // press of the button would create another store and hand it to the cards.
  const store = useMemo(
    () =>
      configureStore({
        reducer: combineReducers({ auth: authReducer }),
        preloadedState: {
          auth: {
            ...initialAuth,
            isLogged: true,
            userName: settings.reqUser,
            profile: { userName: settings.reqUser, isLogged: true },
            token: { access_token: settings.token },
          },
        },
      }),
    [settings],
  );
  const [open, setOpen] = useState(false);
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [failed, setFailed] = useState('');
  // Loaded once before the first opening: the bench times the drawing, as in the app's tab.
  useEffect(() => {
    fetch('/merchant/listPostCommunication', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.token}` },
      body: JSON.stringify({ reqUser: settings.reqUser }),
    })
      .then((res) => res.json())
      .then(
        (answer: Record<string, unknown>) => setPosts(readFeed(answer).post),
        (error: Error) => setFailed(error.message),
      );
  }, [settings]);
  // The label turns from Loading to Open feed once posts are in state, which is what the bench
  // waits for. Closing unmounts the FlatList, so each opening builds its cards anew.
  return (
    <Provider store={store}>
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setOpen((current) => !current)}
          disabled={posts.length === 0}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{posts.length === 0 ? 'Loading' : open ? 'Close feed' : 'Open feed'}</Text>
        </Pressable>
        {failed ? <Text accessibilityRole="alert">{failed}</Text> : null}
        {open ? (
          <FlatList
            testID="plain-feed"
            style={styles.screen}
            data={posts}
            keyExtractor={(post) => String(post.id)}
            renderItem={({ item, index }) => <PostCard item={item} index={index} navigation={navigation} />}
          />
        ) : null}
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  button: { margin: 12, padding: 12, alignItems: 'center', backgroundColor: colors.blue, borderRadius: 6 },
  buttonText: { fontFamily: fonts.medium, fontSize: 14, color: colors.white },
});
