/*
 * Shows the text from `useVersionText` in small white type, and re-exports `versionText` for
 * importers of the label.
 */
import { StyleSheet, Text } from 'react-native';
import { fonts } from '@/theme';
import { useVersionText } from './useVersionText';

export { versionText } from './useVersionText';

export function VersionLabel() {
  return <Text style={styles.text}>{useVersionText()}</Text>;
}

const styles = StyleSheet.create({ text: { color: '#fff', fontFamily: fonts.regular, fontSize: 12 } });
