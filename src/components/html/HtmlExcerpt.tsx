import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { colors, fonts } from '@/theme';
import { excerptOf, EXCERPT_LIMIT } from './htmlExcerptRules';
import { HtmlBlocks, type BlockLook } from './HtmlBlocks';
import type { HtmlSpan } from './htmlTree';

export interface HtmlExcerptProps {
  content: unknown;
  width?: number;
  limit?: number;
}

/** Each excerpt is read on its own: nothing to share. */
export function HtmlExcerptProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function spanStyle(span: HtmlSpan): TextStyle[] {
  const style: TextStyle[] = [];
  if (span.bold) style.push(styles.bold);
  if (span.italic) style.push(styles.italic);
  if (span.underline) style.push({ textDecorationLine: 'underline' });
  return style;
}

function Span({ span }: { span: HtmlSpan }) {
  return <Text style={spanStyle(span)}>{span.text}</Text>;
}

/** The beginning of a text holding HTML, without a control to show more. */
export function HtmlExcerpt({ content, limit = EXCERPT_LIMIT }: HtmlExcerptProps) {
  const html = excerptOf(content, limit);
  if (html === '') return null;
  return <HtmlBlocks html={html} look={look} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 13, fontFamily: fonts.regular, color: colors.text },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
});

// Lists and paragraphs without spacing, as the excerpt is a line or two under a row's title.
const look: BlockLook = {
  paragraph: styles.text,
  item: styles.item,
  itemBody: styles.itemBody,
  marker: styles.text,
  markerText: (ordered, index) => (ordered ? `${index + 1}. ` : '• '),
  Span,
};
