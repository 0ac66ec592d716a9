/*
 * Draws one photo slot from its props and keeps no state of its own. `photo` alone decides between
 * the empty and the filled look, so the tile changes only when the parent passes a new value. The
 * main area calls `onPress` in both looks, which makes a filled tile a way to retake the photo;
 * deleting goes through a separate button.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import type { CapturedPhoto } from '@/platform/camera.types';
import { colors, fonts } from '@/theme';

/** A registration photo: its label and an add icon while empty, the photo and a delete icon once taken. */
export function PhotoTile({
  label,
  photo,
  onPress,
  onDelete,
  wide = false,
}: {
  /**
   * Also builds the spoken names of both buttons, so it has to differ between tiles on one screen.
   */
  label: string;
  photo: CapturedPhoto | null;
  onPress: () => void;
  onDelete: () => void;
  /**
   * A wide tile is 200 high instead of 150; otherwise the tile takes an equal share of its row
   * through `flex: 1`.
   */
  wide?: boolean;
}) {
  // The delete button is a sibling of the main area, not its child, so its press does not also
  // open the camera. It comes later in the tree and therefore lies over the photo.
  return (
    <View style={[styles.tile, wide ? styles.wide : styles.half]}>
      <Pressable
        style={styles.press}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={photo ? `Take ${label} again` : `Take ${label}`}
      >
        {photo ? (
          <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="contain" accessibilityLabel={label} />
        ) : (
          <>
            <Image source={images.addImage} style={styles.add} />
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </Pressable>
      {photo ? (
        <Pressable
          style={styles.delete}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${label}`}
          hitSlop={8}
        >
          <Image source={images.ic_delete} style={styles.deleteIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the photo to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    height: 150,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  half: { flex: 1 },
  wide: { height: 200 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  add: { width: 40, height: 40, marginBottom: 8, resizeMode: 'contain' },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  delete: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteIcon: { width: 18, height: 18, resizeMode: 'contain' },
});
