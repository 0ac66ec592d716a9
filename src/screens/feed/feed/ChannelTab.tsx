/*
 * Draws one channel of the feed as a list, with the writing area as its header and the posts as
 * its rows. The posts, paging and refresh flags come from the parent, while the unsent post, its
 * upload state and the cards' memory live here. A picked file is uploaded at once and joins the
 * unsent post as a stored reference. Sending checks the post, submits the joined references, and
 * empties the writing area only once the success alert is confirmed, after which the parent
 * reloads the feed.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { useFileTransfer } from '@/api/useFileTransfer';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { postCommunication, type FeedPost } from '@/api/wire/feed';
import { BusyIndicator } from '@/components/BusyIndicator';
import { showAlert } from '@/platform/alerts';
import { OPEN_DELAY_MS } from '@/platform/fileRules';
import { openFile } from '@/api/transfer';
import { t } from '@/texts';
import { CardMemoryContext, type CardMemory } from '../post/cardMemory';
import { PostCard } from '../post/PostCard';
import {
  EMPTY_POST,
  POST_SUCCESS_TEXT,
  attachmentKind,
  joinAttachFile,
  publishProblem,
  withAttachment,
  withoutAttachment,
  type Channel,
  type UnsentAttachment,
  type UnsentPost,
} from './feedRules';
import { PostComposer } from './PostComposer';
import { EmptyState } from '@/components/lists/EmptyState';
import { LoadMoreFooter } from '@/components/lists/LoadMoreFooter';
import { showOkAlert } from '@/components/useSuccessAlert';

export interface ChannelTabProps {
  channel: Channel;
  posts: FeedPost[];
  writable: boolean;
  /** The feed has been answered at least once (so an empty list means no posts). */
  loaded: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Older posts of the channel follow those shown. */
  hasMore: boolean;
  loadingMore: boolean;
  /**
   * Called by the button in the footer and also by the list when it nears its end, so the parent
   * can get it more than once for the same page.
   */
  onLoadMore: () => void;
  /** Reloads the feed with the overlay after a post. */
  onPosted: () => void;
  postAPI: PostAPI;
  navigation: NavigationHandle;
  userName: string | undefined;
}

/**
 * The list needs text keys, and the ids must be unique among the posts passed in.
 */
const keyOf = (post: FeedPost) => String(post.id);

/** One channel: its writing area and unsent post (kept while the screen is open), then its posts. */
export function ChannelTab({
  channel,
  posts,
  writable,
  loaded,
  refreshing,
  onRefresh,
  hasMore,
  loadingMore,
  onLoadMore,
  onPosted,
  postAPI,
  navigation,
  userName,
}: ChannelTabProps) {
  const transfer = useFileTransfer();
  const [post, setPost] = useState<UnsentPost>(EMPTY_POST);
  const [uploading, setUploading] = useState(false);
  // A ref, since handing out an id needs no redraw. Numbers are not reused after a removal, so
  // removing by id cannot hit a different attachment.
  const nextId = useRef(1);
  // Created once and shared with the cards through the context. The list unmounts rows far from
  // the visible part, so what a card keeps here outlasts its row.
  const [cardMemory] = useState<CardMemory>(() => new Map());

  const attach = (source: 'document' | 'media') =>
    transfer.pickAndUpload({
      source,
      setBusy: setUploading,
      withType: true,
      withUri: true,
      // Two addresses are kept: url is the stored reference sent with the post, picked.uri the
      // picked file that view opens.
      onUploaded: (url, fileName, picked) => {
        const entry: UnsentAttachment = {
          id: nextId.current++,
          filePath: url,
          fileName,
          uri: picked.uri,
          kind: attachmentKind(source, picked.type),
        };
        // Works on the current post rather than the one seen when the picker opened; text typed
        // during the upload would otherwise be lost.
        setPost((current) => withAttachment(current, entry));
      },
    });

  const view = (entry: UnsentAttachment) =>
    setTimeout(() => {
      // A result of false and a rejected promise both end in the same message, so a file that
      // cannot be shown is reported either way.
      openFile(entry.uri).then(
        (shown) => {
          if (!shown) showAlert(t('notSupportFile'));
        },
        () => showAlert(t('notSupportFile')),
      );
    }, OPEN_DELAY_MS);

  const send = () => {
    // A problem comes back as the text to show; nothing is sent while there is one.
    const problem = publishProblem(post);
    if (problem) {
      showAlert(problem);
      return;
    }
    call(
      postAPI,
      postCommunication,
      {
        reqUser: userName,
        title: post.title,
        content: post.content,
        attachFile: joinAttachFile(post.attachments),
        type: channel.type,
      },
      () =>
        showOkAlert(POST_SUCCESS_TEXT, () => {
          // Runs only after the service accepts the post and the user confirms. A refusal never
          // gets here, so the text and attachments stay for another try.
          setPost(EMPTY_POST);
          onPosted();
        }),
      { navigation },
    );
  };

  // Typing in the header redraws this component on each change. Keeping the same function spares
  // the list a new renderItem each time.
  const renderItem: ListRenderItem<FeedPost> = useCallback(
    ({ item, index }) => <PostCard item={item} index={index} navigation={navigation} />,
    [navigation],
  );

  // Passed as an element, not as a component defined here: a new component type on each redraw
  // would remount the fields and drop the focus while typing.
  const header = (
    <PostComposer
      post={post}
      writable={writable}
      onChangeTitle={(title) => setPost((current) => ({ ...current, title }))}
      onChangeContent={(content) => setPost((current) => ({ ...current, content }))}
      onAttach={attach}
      onView={view}
      onRemove={(entry) => setPost((current) => withoutAttachment(current, entry.id))}
      onSend={send}
    />
  );

  return (
    <View style={styles.container}>
      <CardMemoryContext.Provider value={cardMemory}>
        <FlatList
          data={posts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={loaded ? <EmptyState text="No posts in this channel yet." /> : null}
          ListFooterComponent={
            <LoadMoreFooter hasMore={hasMore} loading={loadingMore} onLoadMore={onLoadMore} label="Show older posts" />
          }
          onEndReached={hasMore ? onLoadMore : undefined}
          onEndReachedThreshold={0.5}
          // The strip above the channels holds the feed's Refresh control.
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} screenHasRefresh />}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={5}
          maxToRenderPerBatch={5}
          windowSize={9}
        />
      </CardMemoryContext.Provider>
      <BusyIndicator loading={uploading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 24 },
});
