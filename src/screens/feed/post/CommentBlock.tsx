/*
 * Draws one comment with its replies indented below it, all through the same bubble. Ownership is
 * worked out once per comment from the user name and decides whether the bubble offers deletion.
 * Presses only hand the comment to the callbacks, so the reply mark and the list itself are kept
 * by the owner.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CommentRecord } from '@/api/wire/feed';
import { images } from '@/assets/images';
import { CloseIcon } from '@/components/icons';
import { colors, fonts } from '@/theme';
import type { CommentBlockData } from './postRules';

/**
 * The close icon and the "Reply" text are small, so each side gets 10 more units of touch area.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function Bubble({
  comment,
  own,
  onDelete,
}: {
  comment: CommentRecord;
  own: boolean;
  onDelete: (comment: CommentRecord) => void;
}) {
  // The avatar test is for a truthy url, so both null and an empty text fall back to the bundled
  // picture. An empty author leaves out the name line instead of drawing a blank one. A comment
  // with `status` 0 still shows its content, in the italic `deleted` style.
  return (
    <View style={styles.row}>
      <Image
        source={comment.avatarUrl ? { uri: comment.avatarUrl } : images.avatar}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.bubble}>
        {comment.createdBy !== '' ? <Text style={styles.author}>{comment.createdBy}</Text> : null}
        <Text style={[styles.content, comment.status === 0 && styles.deleted]}>{comment.content}</Text>
        {own ? (
          <Pressable
            onPress={() => onDelete(comment)}
            accessibilityRole="button"
            accessibilityLabel="Delete comment"
            hitSlop={HIT_SLOP}
            style={styles.close}
          >
            <CloseIcon />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `memo` compares these props by identity. A block is skipped on redraw only when the owner passes
 * the same `block` object and the same callbacks again.
 */
export interface CommentBlockProps {
  block: CommentBlockData;
  userName: string | undefined;
  /** This comment is what the next comment answers. */
  replying: boolean;
  /**
   * Gets the block's top comment, as replies have no "Reply" button. It fires on every press, so
   * switching the mark off again is up to the owner.
   */
  onReply: (comment: CommentRecord) => void;
  onDelete: (comment: CommentRecord) => void;
}

/** A comment on the post with its replies; only one's own comments and replies carry the close icon. */
export const CommentBlock = memo(function CommentBlock({
  block,
  userName,
  replying,
  onReply,
  onDelete,
}: CommentBlockProps) {
  // Without the check on `userName`, an empty user name would equal an empty `createdBy` and make
  // unsigned comments look like one's own.
  const isOwn = (comment: CommentRecord) => Boolean(userName) && comment.createdBy === userName;
  return (
    <View style={styles.block}>
      <Bubble comment={block.comment} own={isOwn(block.comment)} onDelete={onDelete} />
      <Pressable
        onPress={() => onReply(block.comment)}
        accessibilityRole="button"
        accessibilityLabel={`Reply to ${block.comment.createdBy || 'this comment'}`}
        accessibilityState={{ selected: replying }}
        hitSlop={HIT_SLOP}
        style={styles.replyButton}
      >
        <Text style={[styles.replyText, replying && styles.replyActive]}>Reply</Text>
      </Pressable>
      {block.replies.map((reply) => (
        <View key={String(reply.id)} style={styles.reply}>
          <Bubble comment={reply} own={isOwn(reply)} onDelete={onDelete} />
        </View>
      ))}
    </View>
  );
});

/**
 * A reply is indented by 40, the avatar's 32 plus its margin of 8, so it starts level with the
 * bubble above. The bubble's right padding of 28 keeps the text clear of the close icon, which is
 * positioned over that corner.
 */
const styles = StyleSheet.create({
  block: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: 8, backgroundColor: colors.lightGray },
  bubble: {
    flex: 1,
    backgroundColor: colors.lightGray,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 28,
  },
  author: { fontFamily: fonts.bold, fontSize: 13, color: colors.title, marginBottom: 2 },
  content: { fontFamily: fonts.regular, fontSize: 14, color: colors.title },
  deleted: { fontStyle: 'italic', color: colors.text },
  close: { position: 'absolute', top: 6, right: 6, padding: 2 },
  replyButton: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 6 },
  replyText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  replyActive: { color: colors.blue },
  reply: { marginLeft: 40, marginTop: 6 },
});
