/*
 * Shows a task's comments in a collapsible section, with an input for a new comment and in-place
 * editing of one's own. The parent owns the list: new and edited texts leave through onAddComment
 * and onEdit, and a row shows a changed text once the parent passes it back in commentTask.
 * CommentHistory keeps the open state and the draft of the new comment, while each CommentRow
 * keeps its own edit state. Both inputs are drawn by CommentInput, so they share the length limit
 * and keyboard settings.
 */
import { useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { images } from '@/assets/images';
import { colors, fonts, textColors } from '@/theme';
import type { Profile } from '@/store/auth';
import { personName, type SelectEntry } from '@/components/controls/selectText';
import { t } from '@/texts';
import { CollapsibleHeader } from '@/components/lists/CollapsibleHeader';
import { canEditComment, editedCommentToSend } from './commentRules';
import { formatRecordDate } from '@/components/dates/dates';
import { HtmlContent } from '@/components/html/HtmlContent';
import { TextBox } from '@/components/controls/TextBox';

/**
 * Besides the id, the fields may be missing. Content and avatar may also be null, so the row
 * supplies fallbacks for these two.
 */
export interface CommentEntry {
  id: number | string;
  userId?: string;
  avatarUrl?: string | null;
  content?: string | null;
  createdDate?: string;
}

export interface CommentHistoryProps {
  commentTask: readonly CommentEntry[];
  profile: Profile;
  /** The session's lists of people, to show an author by name. */
  people?: readonly (readonly SelectEntry[])[];
  /**
   * Called with the text as typed, neither trimmed nor checked. The section does not wait for a
   * result.
   */
  onAddComment: (text: string) => void;
  /**
   * Gets the comment as it was before the edit, plus the new text; it is not called when the text
   * is unchanged.
   */
  onEdit: (comment: CommentEntry, text: string) => void;
}

/**
 * Counts the characters in the input. When editing, that is the raw HTML including its tags:
 * "<p>My note</p>" takes 14 characters, not 7.
 */
const MAX_COMMENT = 1700;

/**
 * Holds no text itself: the value comes from the caller and changes go back through onChangeText.
 * That lets the caller clear or reset it.
 */
function CommentInput(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  label: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <TextBox
      label={props.label}
      style={[styles.input, props.style]}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={textColors.gray}
      maxLength={MAX_COMMENT}
      multiline
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/**
 * One comment, switching between its rendered content and an edit input. The pencil needs both
 * mine and a closed edit, so an edit under way cannot be restarted and lose its text.
 */
function CommentRow({
  comment,
  author,
  mine,
  onEdit,
}: {
  comment: CommentEntry;
  author: string;
  mine: boolean;
  onEdit: CommentHistoryProps['onEdit'];
}) {
  // Gives the HTML the window width less 110, for example 280 in a window 390 wide, and follows a
  // change of window size.
  const window = useWindowDimensions();
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(comment.content ?? '');
  // An empty URL counts as missing, just like null, and gives the built-in picture.
  const avatar = comment.avatarUrl ? { uri: comment.avatarUrl } : images.avatar;

  // The text is set again on each start, because closing an edit leaves the dropped text in state
  // and the comment may have changed since the row was mounted.
  const startEditing = () => {
    setText(comment.content ?? '');
    setEditing(true);
  };
  // The input closes whether or not anything changed, so the row shows the old content until the
  // parent delivers the new one.
  const send = () => {
    setEditing(false);
    // Null means there is nothing to send. The check is against null and not for a truthy value,
    // so an empty text returned here would still be passed on.
    const changed = editedCommentToSend(comment.content, text);
    if (changed !== null) onEdit(comment, changed);
  };

  return (
    <View style={styles.comment}>
      <Image source={avatar} style={styles.avatar} />
      <View style={styles.commentBody}>
        <View style={styles.commentTop}>
          <Text style={styles.author}>{author}</Text>
          {mine && !editing ? (
            <Pressable onPress={startEditing} accessibilityRole="button" accessibilityLabel="Edit comment" hitSlop={8}>
              <Image source={images.pencil} style={styles.smallIcon} />
            </Pressable>
          ) : null}
        </View>
        {editing ? (
          <View style={styles.editRow}>
            <CommentInput
              value={text}
              onChangeText={setText}
              placeholder="comment"
              label="Edit comment text"
              style={styles.editInput}
            />
            <Pressable
              onPress={() => setEditing(false)}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
            <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Send edited comment" hitSlop={8}>
              <Image source={images.send} style={styles.sendIcon} />
            </Pressable>
          </View>
        ) : (
          <HtmlContent content={comment.content} width={window.width - 110} />
        )}
        <Text style={styles.date}>{formatRecordDate(comment.createdDate, 'DD/MM/YYYY HH:mm')}</Text>
      </View>
    </View>
  );
}

/** The comments of a task with an input for a new one; only one's own comments can be edited. */
export function CommentHistory({ commentTask, profile, people = [], onAddComment, onEdit }: CommentHistoryProps) {
  // Closing the section unmounts the rows and so drops an edit under way. The draft of a new
  // comment survives, as it is kept at this level.
  const [open, setOpen] = useState(true);
  const [text, setText] = useState('');
  // Comments name their author by user name; people are shown by the names the session knows.
  const known = [[{ userName: profile.userName, fullName: profile.fullName }], ...people];

  // No check for an empty text: an empty comment goes out as well.
  const send = () => {
    Keyboard.dismiss();
    // Must come before the clearing below in reading order only; text is fixed for this render, so
    // setText cannot empty what is sent. The input is cleared without waiting for the outcome.
    onAddComment(text);
    setText('');
  };

  // Row keys join id and index, so two comments with the same id still get different keys. The
  // price is that a row moving to another position is mounted anew: id 5 moving from index 0 to 1
  // changes its key from 5-0 to 5-1 and loses an open edit.
  return (
    <View style={styles.section}>
      <CollapsibleHeader
        icon={images.comment}
        title={t('commentHistory')}
        open={open}
        onToggle={() => setOpen((o) => !o)}
      />
      {open ? (
        <View>
          {commentTask.map((comment, index) => (
            <CommentRow
              key={`${comment.id}-${index}`}
              comment={comment}
              author={personName(comment.userId, known)}
              mine={canEditComment(comment, profile.userName)}
              onEdit={onEdit}
            />
          ))}
          <View style={styles.newRow}>
            <CommentInput
              value={text}
              onChangeText={setText}
              placeholder="Comment"
              label="Comment"
              style={styles.newInput}
            />
            <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Send comment" hitSlop={8}>
              <Image source={images.send} style={styles.sendIcon} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The new input grows with its text from 44 up to 120 high, while the edit input has a minimum
 * height but no maximum.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8 },
  comment: { flexDirection: 'row', paddingVertical: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 10, backgroundColor: colors.lightGray },
  commentBody: { flex: 1 },
  commentTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { fontFamily: fonts.bold, fontSize: 14, color: colors.title, marginBottom: 2 },
  // The pencil is drawn white: tinted, so it shows on the white card.
  smallIcon: { width: 16, height: 16, tintColor: colors.blue },
  date: { fontFamily: fonts.regular, fontSize: 12, color: textColors.gray, marginTop: 2 },
  editRow: { flexDirection: 'row', alignItems: 'center' },
  newRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.title,
    backgroundColor: colors.white,
  },
  editInput: { minHeight: 40 },
  newInput: { minHeight: 44, maxHeight: 120 },
  close: { fontSize: 16, color: textColors.gray, paddingHorizontal: 8 },
  sendIcon: { width: 24, height: 24, marginLeft: 8 },
});
