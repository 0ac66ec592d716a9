/*
 * Draws an HTML string as native text, with a link that switches between the cut and the whole
 * version. On each render htmlToDraw picks the string for the current state, HtmlBlocks parses it
 * and lays out the blocks, and Span draws each run of text in them. The only state is whether the
 * text is expanded.
 */
import { useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, fonts, textColors } from '@/theme';
import { hasToggle, HIDE_DETAIL, htmlToDraw, isSafeLink, VIEW_DETAIL } from './htmlContentRules';
import { HtmlBlocks, type BlockLook } from './HtmlBlocks';
import type { HtmlSpan } from './htmlTree';

export interface HtmlContentProps {
  content: string | null | undefined;
  width?: number;
  isAllowTable?: boolean;
}

/** Each text is read on its own (a browser reads it itself, a phone with htmlparser2): nothing to share. */
export function HtmlProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The address is checked at the press, not while drawing, so a link that fails the check looks
 * like any other but does nothing. A failure to open is ignored.
 */
const openLink = (href: string) => {
  if (isSafeLink(href)) Linking.openURL(href).catch(() => undefined);
};

/**
 * Later entries win in a style array. Bold and code both set fontFamily, so a span that is both is
 * drawn in monospace, without the bold font.
 */
function spanStyle(span: HtmlSpan): TextStyle[] {
  const style: TextStyle[] = [];
  if (span.bold) style.push(styles.bold);
  if (span.italic) style.push(styles.italic);
  if (span.code) style.push(styles.code);
  if (span.href) style.push(styles.link);
  // Underline and strike share one style property, so they are joined into 'underline
  // line-through'; as two entries the second would replace the first.
  const lines = [span.underline && 'underline', span.strike && 'line-through'].filter(Boolean).join(' ');
  if (lines) style.push({ textDecorationLine: lines as TextStyle['textDecorationLine'] });
  return style;
}

function Span({ span }: { span: HtmlSpan }) {
  const { href } = span;
  // A missing or empty href gives plain text, with no link role and no press handler.
  if (!href) return <Text style={spanStyle(span)}>{span.text}</Text>;
  return (
    <Text style={spanStyle(span)} accessibilityRole="link" onPress={() => openLink(href)}>
      {span.text}
    </Text>
  );
}

/** An HTML text of the service, cut to 80 characters until expanded. */
export function HtmlContent({ content, isAllowTable = false }: HtmlContentProps) {
  const [expanded, setExpanded] = useState(false);
  const drawn = htmlToDraw(content, isAllowTable, expanded);
  // An empty result draws nothing at all, toggle included. The return comes after useState, as
  // hooks must run in the same order on every render.
  if (drawn === '') return null;
  return (
    <View>
      <HtmlBlocks html={drawn} look={look} />
      {hasToggle(content, drawn) ? (
        <Pressable onPress={() => setExpanded((on) => !on)} accessibilityRole="link" hitSlop={6}>
          <Text style={styles.toggle}>{expanded ? HIDE_DETAIL : VIEW_DETAIL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, fontFamily: fonts.regular, color: colors.text, marginBottom: 4 },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace' },
  link: { color: textColors.blueText },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.border, paddingLeft: 8, marginBottom: 4 },
  list: { marginBottom: 4 },
  item: { flexDirection: 'row' },
  marker: { fontSize: 14, fontFamily: fonts.regular, color: colors.text, minWidth: 16, marginRight: 4 },
  itemBody: { flex: 1 },
  toggle: { fontFamily: fonts.medium, fontSize: 13, color: textColors.blueText, marginTop: 2 },
});

/**
 * One constant for all texts: HtmlBlocks is memoized, and a new object on each render would defeat
 * that. It stands below `styles` because it reads them while the module loads.
 */
const look: BlockLook = {
  paragraph: styles.paragraph,
  heading: styles.bold,
  quote: styles.quote,
  list: styles.list,
  item: styles.item,
  itemBody: styles.itemBody,
  marker: styles.marker,
  // The index counts from 0, so the first item of an ordered list gets "1.".
  markerText: (ordered, index) => (ordered ? `${index + 1}.` : '•'),
  Span,
};
