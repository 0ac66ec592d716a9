import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';

export interface LoadMoreFooterProps {
  /** More items follow what is shown. */
  hasMore: boolean;
  /** The next page is on its way. */
  loading: boolean;
  onLoadMore: () => void;
  /** The button's text, e.g. "Show more comments". */
  label?: string;
}

/** The end of a list that comes in pages: a button that loads the next one, a spinner while it comes. */
export function LoadMoreFooter({ hasMore, loading, onLoadMore, label = 'Load more' }: LoadMoreFooterProps) {
  if (!hasMore) return null;
  return (
    <View style={styles.footer}>
      {loading ? (
        <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Loading more" />
      ) : (
        <Pressable onPress={onLoadMore} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, minHeight: 44 },
  text: { fontFamily: fonts.medium, fontSize: 14, color: colors.blue },
});
