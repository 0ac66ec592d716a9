import { StyleSheet, Text } from 'react-native';
import { fonts, textColors } from '@/theme';

/** What a list shows when it has nothing to show: one sentence saying so (its host decides which). */
export function EmptyState({ text }: { text: string }) {
  return (
    <Text style={styles.text} testID="empty-state">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    marginTop: 32,
    marginHorizontal: 24,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: textColors.gray,
  },
});
