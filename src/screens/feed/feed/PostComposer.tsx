/*
 * Draws an unsent post and reports each edit through callbacks, keeping no state of its own. Typed
 * text and pressed attachments go up to the owner, and the result comes back as a new `post`. The
 * attachments, one list in the post, are split by kind into a grid of pictures and rows of
 * documents.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '@/assets/images';
import { CloseIcon, EyeIcon } from '@/components/icons';
import { TextBox } from '@/components/controls/TextBox';
import { colors, fonts } from '@/theme';
import { documentsOf, imagesOf, type UnsentAttachment, type UnsentPost } from './feedRules';

/**
 * Widens the touch area of small icons without changing the layout: a 24 by 24 icon with 8 on each
 * side answers to touches over 40 by 40.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface PostComposerProps {
  /**
   * The text boxes show exactly this title and content, so the owner has to store what the change
   * callbacks report and pass it back.
   */
  post: UnsentPost;
  /**
   * Governs the writing area alone; attachments already in the post are drawn either way.
   */
  writable: boolean;
  onChangeTitle: (title: string) => void;
  onChangeContent: (content: string) => void;
  /**
   * Names where the file is picked from, not how it will be listed: `attachmentKind` turns a video
   * from 'media' into a document.
   */
  onAttach: (source: 'document' | 'media') => void;
  onView: (entry: UnsentAttachment) => void;
  /**
   * Receives the whole entry, but `withoutAttachment` matches on its `id`. Ids must therefore be
   * unique within a post, as they also serve as the list keys here.
   */
  onRemove: (entry: UnsentAttachment) => void;
  /**
   * Called on every press, even with empty texts. The check for those is `publishProblem`, which
   * this component does not call.
   */
  onSend: () => void;
}

/**
 * The image has no text, so `label` is what a screen reader announces and what tests can find the
 * button by.
 */
function IconButton({ label, source, onPress }: { label: string; source: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={HIT_SLOP}>
      <Image source={source} style={styles.icon} />
    </Pressable>
  );
}

/** The writing area of a channel, then the unsent post's pictures and documents. */
export function PostComposer({
  post,
  writable,
  onChangeTitle,
  onChangeContent,
  onAttach,
  onView,
  onRemove,
  onSend,
}: PostComposerProps) {
  // Both filters keep the order added within their kind. Adding picture 3, document 1 and picture
  // 2 gives pictures 3, 2 and documents 1, while `post.attachments` itself keeps 3, 1, 2 for
  // sending.
  const pictures = imagesOf(post);
  const documents = documentsOf(post);
  // The attachments sit outside the `writable` condition, so they can still be viewed and removed
  // without the writing area. An empty grid is left out altogether because its top margin would
  // leave a gap. In a cell the remove button is a sibling of the picture's button, not its child,
  // so pressing it does not open the picture.
  return (
    <View>
      {writable ? (
        <View style={styles.area}>
          <View style={styles.inputs}>
            <TextBox
              label="Title"
              placeholder="Title"
              placeholderTextColor={colors.text}
              value={post.title}
              onChangeText={onChangeTitle}
              multiline
              style={[styles.input, styles.title]}
            />
            <View style={styles.separator} />
            <TextBox
              label="Post here"
              placeholder="Post here"
              placeholderTextColor={colors.text}
              value={post.content}
              onChangeText={onChangeContent}
              multiline
              numberOfLines={5}
              style={[styles.input, styles.content]}
            />
          </View>
          <View style={styles.actions}>
            <IconButton label="Attach a document" source={images.file_attach} onPress={() => onAttach('document')} />
            <IconButton label="Attach a picture or video" source={images.camera} onPress={() => onAttach('media')} />
            <IconButton label="Send post" source={images.send} onPress={onSend} />
          </View>
        </View>
      ) : null}
      {pictures.length > 0 ? (
        <View style={styles.grid}>
          {pictures.map((entry) => (
            <View key={entry.id} style={styles.cell}>
              <Pressable
                onPress={() => onView(entry)}
                accessibilityRole="button"
                accessibilityLabel={`View ${entry.fileName}`}
                style={styles.pictureFrame}
              >
                <Image source={{ uri: entry.uri }} style={styles.picture} accessibilityIgnoresInvertColors />
              </Pressable>
              <Pressable
                onPress={() => onRemove(entry)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${entry.fileName}`}
                hitSlop={HIT_SLOP}
                style={styles.pictureRemove}
              >
                <CloseIcon color={colors.white} size={14} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {documents.map((entry) => (
        <View key={entry.id} style={styles.document}>
          <Text style={styles.documentName} numberOfLines={2}>
            {entry.fileName}
          </Text>
          <Pressable
            onPress={() => onView(entry)}
            accessibilityRole="button"
            accessibilityLabel={`View ${entry.fileName}`}
            hitSlop={HIT_SLOP}
          >
            <EyeIcon />
          </Pressable>
          <Pressable
            onPress={() => onRemove(entry)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${entry.fileName}`}
            hitSlop={HIT_SLOP}
            style={styles.documentRemove}
          >
            <CloseIcon size={18} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells of 33.33% add up to 99.99%, so a row holds three before it wraps. The grid's margin
 * of 8 plus a cell's padding of 4 lines the pictures up with the 12 used by the writing area and
 * the document rows. `textAlignVertical` keeps the first line at the top on Android, where a tall
 * input may otherwise centre its text.
 */
const styles = StyleSheet.create({
  area: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 10,
  },
  inputs: { flex: 1 },
  input: { fontFamily: fonts.regular, fontSize: 14, color: colors.title, paddingVertical: 6, paddingHorizontal: 4 },
  title: { fontFamily: fonts.medium, minHeight: 32 },
  content: { minHeight: 100, textAlignVertical: 'top' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  actions: { justifyContent: 'space-between', alignItems: 'center', paddingLeft: 10, paddingVertical: 4 },
  icon: { width: 24, height: 24, tintColor: colors.blue },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8, marginTop: 8 },
  cell: { width: '33.33%', padding: 4 },
  pictureFrame: { aspectRatio: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.lightGray },
  picture: { width: '100%', height: '100%' },
  pictureRemove: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 12,
    padding: 4,
  },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  documentName: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.title, marginRight: 10 },
  documentRemove: { marginLeft: 14 },
});
