/*
 * Renders a static screen with a single header text; it takes no props, keeps no state and makes
 * no request.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/navigation/theme';

export function TaskManager() {
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Task Manage
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.title, padding: 16 },
});
