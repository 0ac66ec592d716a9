import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { listStatusColour, readableOnWhite } from './taskStatusColors';

/** A round dot and the status text, in the colour of the status (the blue text colour when it has none). */
export function StatusDot({ status, text }: { status: unknown; text: unknown }) {
  const colour = listStatusColour(status, colors.blueText);
  return (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: colour }]} testID="status-dot" />
      <Text style={[styles.text, { color: readableOnWhite(colour) }]} numberOfLines={2}>
        {typeof text === 'string' || typeof text === 'number' ? String(text) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  text: { fontFamily: fonts.regular, fontSize: 12, flexShrink: 1 },
});
