/*
 * Draws one feed post that unfolds into its attachments, a two-level comment thread and a comment
 * box. Nothing below the fold shows until the detail call answers: load fetches the post, hands
 * the flat comment list to showComments and then lets its caller settle the reply target. Sending
 * and deleting finish by calling load again, while loadMore appends a page to the list already
 * received. Refs mirror the tree, the received list and the reply target, so callbacks read
 * current values without being rebuilt. The open flag and the draft also go to the memory from
 * context, which a remounted card reads back.
 */
import { memo, useCallback, useContext, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { downloadBody } from '@/api/fileTransfer';
import { useFileTransfer } from '@/api/useFileTransfer';
import { type NavigationHandle } from '@/api/serviceCalls';
import { call, quietCall } from '@/api/wire';
import {
  commentCommunication,
  deleteCommentCommunication,
  detailPostCommunication,
  type CommentRecord,
  type FeedPost,
  type Id,
} from '@/api/wire/feed';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { images } from '@/assets/images';
import { BusyIndicator } from '@/components/BusyIndicator';
import { EyeIcon } from '@/components/icons';
import { TextBox } from '@/components/controls/TextBox';
import { colors, fonts } from '@/theme';
import { CardMemoryContext, remember } from './cardMemory';
import { CommentBlock } from './CommentBlock';
import { LoadMoreFooter } from '@/components/lists/LoadMoreFooter';
import { confirm } from '@/components/useSuccessAlert';
import {
  buildCommentTree,
  formatPostDate,
  isReplyTarget,
  listedAttachments,
  nextCommentsStart,
  pressReply,
  reloadPageSize,
  targetAfterLoad,
  withMoreComments,
  type CommentTree,
  type ListedAttachment,
} from './postRules';

export const DELETE_COMMENT_TEXT = 'Do you want to delete this comment?';
/**
 * One shared object serves as the first value of both the tree state and its ref. That holds
 * because showComments replaces the tree and never changes it in place.
 */
const EMPTY_TREE: CommentTree = { blocks: [], totalComments: 0 };
/**
 * Adds 10 points on each side of a small control, so the 24 point high send icon takes presses
 * over a height of 44.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface PostCardProps {
  item: FeedPost;
  index: number;
  navigation: NavigationHandle;
}

function PostCardView({ item, navigation, postAPI, profile }: PostCardProps & DataProviderProps) {
  const userName = profile.userName;
  const transfer = useFileTransfer();
  // Null when no provider sits above the card. Reads then fall back to folded and an empty draft,
  // and remember does nothing, so the card still works but forgets on unmount.
  const memory = useContext(CardMemoryContext);
  // The memory is a Map with string keys, and a Map tells 7 from '7', so the id is turned into
  // text before any lookup.
  const memoKey = String(item.id);
  // A card the list drew again after scrolling: it comes back as the user left it.
  const wasOpen = useRef(memory?.get(memoKey)?.open ?? false);
  // Starts folded even for a card that was left open, since there is nothing to show yet. The
  // effect below loads it, and the answer unfolds it.
  const [isShowAll, setShowAllState] = useState(false);
  const setShowAll = useCallback(
    (open: boolean) => {
      setShowAllState(open);
      // Patches the open flag alone. remember merges it over the stored entry, so folding a card
      // does not lose its draft.
      remember(memory, memoKey, { open });
    },
    [memory, memoKey],
  );
  // The state draws the thread. treeRef holds the same tree for load, which needs the number of
  // blocks on screen but must not change identity whenever the tree does, because the mount effect
  // depends on load.
  const [tree, setTree] = useState<CommentTree>(EMPTY_TREE);
  // The flat list as received, from which the next page's start is found and to which further
  // pages are added. The tree cannot replace it, as it leaves out replies to replies.
  const received = useRef<CommentRecord[]>([]);
  const treeRef = useRef<CommentTree>(EMPTY_TREE);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The one place that writes the list, the ref and the state, which keeps the three in step. It
  // returns the new tree because the state would still hold the old one if the caller read it
  // straight away.
  const showComments = useCallback((comments: CommentRecord[], count: number | null) => {
    received.current = comments;
    const fresh = buildCommentTree(comments, count);
    treeRef.current = fresh;
    setTree(fresh);
    return fresh;
  }, []);
  const [files, setFiles] = useState<ListedAttachment[]>([]);
  // The initializer function runs on the first render only, so later changes in the memory do not
  // overwrite what is being typed.
  const [commentContent, setCommentContentState] = useState(() => memory?.get(memoKey)?.draft ?? '');
  const setCommentContent = (draft: string) => {
    setCommentContentState(draft);
    remember(memory, memoKey, { draft });
  };
  const [target, setTargetState] = useState<Id | null>(null);
  // Holds the target for onReply and onDelete, which can then read the latest one without listing
  // it as a dependency. Change it through setTarget, or the highlighted comment and the ref drift
  // apart.
  const targetRef = useRef<Id | null>(null);
  const setTarget = useCallback((next: Id | null) => {
    targetRef.current = next;
    setTargetState(next);
  }, []);
  const [downloading, setDownloading] = useState(false);
  const input = useRef<ComponentRef<typeof TextBox>>(null);

  /**
   * Asks for the post's comments and files; `nextTarget` decides the reply target from the fresh tree. After a
   * change the pages the reader had opened come again (`again`), otherwise the first page.
   */
  const load = useCallback(
    (nextTarget: (fresh: CommentTree) => void, again = false) => {
      // With 60 comments on the post shown, a repeat load asks for 61. With 3 shown the result is
      // null and the field is left out of the request, as it is for a plain first load.
      const pageSize = again ? reloadPageSize(treeRef.current) : null;
      call(
        postAPI,
        detailPostCommunication,
        { reqUser: userName, communicationId: item.id, ...(pageSize ? { pageSize } : {}) },
        (detail) => {
          const fresh = showComments(detail.comment, detail.commentCount);
          setHasMore(detail.hasMore);
          setFiles(listedAttachments(detail.attachFile));
          // Unfolds after the comments and files are set, so the open card has its content. When
          // the call fails this handler's work is not done and a folded card stays folded.
          setShowAll(true);
          // The caller gets the fresh tree here because whether a target survives depends on what
          // was just loaded.
          nextTarget(fresh);
        },
        { navigation },
      );
    },
    [postAPI, userName, item.id, navigation, setShowAll, showComments],
  );

  const loadMore = () => {
    // Null when no received comment sits directly on the post, and then there is no id to continue
    // from.
    const afterId = nextCommentsStart(received.current);
    // The loading check stops a second press from requesting the same page while the first is
    // under way.
    if (afterId === null || loadingMore) return;
    setLoadingMore(true);
    const end = () => setLoadingMore(false);
    call(
      postAPI,
      detailPostCommunication,
      { reqUser: userName, communicationId: item.id, afterId },
      (detail) => {
        end();
        // Reads the ref when the answer arrives, not when the button was pressed, so the page is
        // added to the newest list. The tree is then rebuilt whole, which lets a reply in this
        // page join a comment from an earlier one.
        showComments(withMoreComments(received.current, detail.comment), detail.commentCount);
        setHasMore(detail.hasMore);
      },
      quietCall(navigation, end),
    );
  };

  useEffect(() => {
    if (!wasOpen.current) return;
    // Cleared before loading, so a later run of the effect, caused by a new load function, does
    // not unfold a card the user has since folded.
    wasOpen.current = false;
    load(() => setTarget(null));
  }, [load, setTarget]);

  // Asks the service afresh on each unfolding and drops any earlier reply target. Folding by
  // itself leaves the loaded data in place.
  const readMore = () => load(() => setTarget(null));

  // A null target posts the text on the post itself; otherwise the target's id goes along as the
  // parent. The text is cleared in the success handler, so a refused comment stays in the box and
  // in the memory.
  const send = () => {
    if (commentContent === '') return;
    call(
      postAPI,
      commentCommunication,
      { reqUser: userName, parentCommentId: target, communicationId: item.id, content: commentContent },
      () => {
        setCommentContent('');
        // The reply is sent: the next comment goes to the post again.
        load(() => setTarget(null), true);
      },
      { navigation },
    );
  };

  // With 4 as the target, pressing Reply on 4 gives null and on 5 gives 5. The cursor moves to the
  // box only when a target was set, not when the press cancelled one.
  const onReply = useCallback(
    (comment: CommentRecord) => {
      const next = pressReply(targetRef.current, comment.id);
      setTarget(next);
      if (next !== null) input.current?.focus();
    },
    [setTarget],
  );

  // The target is read from the ref once the reload has answered, so a choice made while waiting
  // counts. If comment 4 was the target and is gone from the fresh tree, the target becomes null
  // and the next text goes to the post.
  const onDelete = useCallback(
    (comment: CommentRecord) =>
      confirm(DELETE_COMMENT_TEXT, () =>
        call(
          postAPI,
          deleteCommentCommunication,
          { reqUser: userName, commentId: comment.id },
          () => load((fresh) => setTarget(targetAfterLoad(targetRef.current, fresh)), true),
          { navigation },
        ),
      ),
    [postAPI, userName, navigation, load, setTarget],
  );

  // A file without a url cannot be fetched, and its button is disabled too. While a download runs,
  // the shared downloading flag disables the buttons of all files in the card and shows the busy
  // indicator.
  const download = (file: ListedAttachment) => {
    if (!file.url) return;
    transfer.downloadAndOpen({ name: file.fileName, body: downloadBody(userName, file.url), setBusy: setDownloading });
  };

  return (
    <View style={styles.card} testID={`post-card-${item.id}`}>
      <View style={styles.head}>
        <Image
          source={item.avatarUrl ? { uri: item.avatarUrl } : images.avatar}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {item.title}
          </Text>
          <Text style={styles.date}>{formatPostDate(item.createdDate)}</Text>
        </View>
      </View>
      <Text style={styles.content}>{item.content}</Text>
      <Pressable
        onPress={isShowAll ? () => setShowAll(false) : readMore}
        accessibilityRole="button"
        aria-expanded={isShowAll}
        hitSlop={HIT_SLOP}
        style={styles.more}
      >
        <Text style={styles.link}>{isShowAll ? 'Read less' : 'Read more'}</Text>
      </Pressable>
      {isShowAll ? (
        <View>
          <View style={styles.rule} />
          <Text style={styles.label}>File Attach:</Text>
          {files.map((file) => (
            <View key={file.key} style={styles.fileRow}>
              <Text style={styles.fileName} numberOfLines={2}>
                {file.fileName}
              </Text>
              <Pressable
                onPress={() => download(file)}
                disabled={!file.url || downloading}
                accessibilityRole="button"
                accessibilityLabel={`Open ${file.fileName || 'file'}`}
                accessibilityState={{ disabled: !file.url || downloading }}
                hitSlop={HIT_SLOP}
              >
                <EyeIcon />
              </Pressable>
            </View>
          ))}
          <View style={styles.rule} />
          <Text style={styles.count}>{`${tree.totalComments} comments`}</Text>
          <View style={styles.rule} />
          {tree.blocks.map((block) => (
            <CommentBlock
              key={String(block.comment.id)}
              block={block}
              userName={userName}
              replying={isReplyTarget(target, block.comment.id)}
              onReply={onReply}
              onDelete={onDelete}
            />
          ))}
          <LoadMoreFooter hasMore={hasMore} loading={loadingMore} onLoadMore={loadMore} label="Show more comments" />
          <View style={styles.inputRow}>
            <Image
              source={profile.avatarUrl ? { uri: profile.avatarUrl } : images.avatar}
              style={styles.ownAvatar}
              accessibilityIgnoresInvertColors
            />
            <TextBox
              ref={input}
              label="Write your comment..."
              placeholder="Write your comment..."
              placeholderTextColor={colors.text}
              value={commentContent}
              onChangeText={setCommentContent}
              multiline
              numberOfLines={5}
              style={styles.input}
            />
            <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Send comment" hitSlop={HIT_SLOP}>
              <Image source={images.send} style={styles.sendIcon} />
            </Pressable>
          </View>
        </View>
      ) : null}
      <BusyIndicator loading={downloading} />
    </View>
  );
}

/** One post of the feed: folded, or unfolded with its files and comments. Its overlays cover only the card. */
export const PostCard = memo(withDataProvider(PostCardView, { fill: false }));

/**
 * The round avatars rely on a radius of half their side: 21 for 42 and 16 for 32. The comment box
 * grows with its text between 40 and 110 points, so a long draft does not push the card ever
 * longer.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: { width: 42, height: 42, borderRadius: 21, marginRight: 10, backgroundColor: colors.lightGray },
  headText: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.title },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.text, marginTop: 2 },
  content: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.title },
  more: { alignSelf: 'flex-end', marginTop: 6 },
  link: { fontFamily: fonts.medium, fontSize: 13, color: colors.blue },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 8 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  fileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  fileName: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.blue, marginRight: 10 },
  count: { alignSelf: 'flex-end', fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  ownAvatar: { width: 32, height: 32, borderRadius: 16, marginRight: 8, backgroundColor: colors.lightGray },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.title,
  },
  sendIcon: { width: 24, height: 24, marginLeft: 8 },
});
