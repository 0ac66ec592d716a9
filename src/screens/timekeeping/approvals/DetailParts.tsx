/*
 * Presentational pieces for the approval detail screens: a framed photo, a card of label and value
 * rows, and the wrapping strip that holds the photos. They keep no state and load nothing; the
 * caller first turns a record into a photo address or into lines.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { DetailRow } from '@/components/lists/DetailRow';
import { colors, fonts } from '@/theme';
import type { DetailLine } from './approvalRows';

/** A stored photo of a record; an empty frame when there is none. */
export function RecordPhoto({ uri, label, wide = false }: { uri: string | null; label: string; wide?: boolean }) {
  // The size style follows photoBox in the array, so the wide height of 200 replaces the shared
  // 150. Without an address the frame keeps its size and shows the label as text.
  return (
    <View style={[styles.photoBox, wide ? styles.wide : styles.half]}>
      {uri ? (
        <Image source={{ uri }} style={styles.photo} resizeMode="contain" accessibilityLabel={label} />
      ) : (
        <Text style={styles.noPhoto}>{label}</Text>
      )}
    </View>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one list.
 */
export function DetailLines({ lines }: { lines: DetailLine[] }) {
  return (
    <View style={styles.card}>
      {lines.map((line) => (
        <DetailRow key={line.label} label={line.label} value={line.value} />
      ))}
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 16 },
});

const styles = StyleSheet.create({
  photoBox: {
    height: 150,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  half: { flexBasis: '47%', flexGrow: 1 },
  wide: { flexBasis: '100%', height: 200 },
  photo: { width: '100%', height: '100%' },
  noPhoto: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  card: { backgroundColor: colors.white, marginHorizontal: 16, borderRadius: 10, padding: 14 },
});
