/*
 * Draws the shortened beginning of an HTML text in compact form. The content goes through
 * excerptOf, which yields the string to show; that string is parsed into blocks and drawn by a
 * component that calls itself for nested quotes and lists. There is no state and nothing to press.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, fonts } from '@/theme';
import { excerptOf, EXCERPT_LIMIT } from './htmlExcerptRules';
import { parseHtml } from './htmlParse';
import { htmlBlocks, type HtmlBlock, type HtmlSpan } from './htmlTree';

export interface HtmlExcerptProps {
  content: unknown;
  width?: number;
  limit?: number;
}

/** Each excerpt is read on its own: nothing to share. */
export function HtmlExcerptProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Only bold, italic and underline are carried over. Links, code and struck-out text appear as
 * ordinary text, and links cannot be pressed.
 */
function spanStyle(span: HtmlSpan): TextStyle[] {
  const style: TextStyle[] = [];
  if (span.bold) style.push(styles.bold);
  if (span.italic) style.push(styles.italic);
  if (span.underline) style.push({ textDecorationLine: 'underline' });
  return style;
}

// Lists and paragraphs without spacing, as the excerpt is a line or two under a row's title.
function Blocks({ blocks }: { blocks: HtmlBlock[] }) {
  return (
    <>
      {blocks.map((block, i) => {
        // The heading flag of a paragraph is not looked at, so headings look like the text around
        // them.
        if (block.kind === 'paragraph')
          return (
            <Text key={i} style={styles.text}>
              {block.spans.map((span, j) => (
                <Text key={j} style={spanStyle(span)}>
                  {span.text}
                </Text>
              ))}
            </Text>
          );
        // A quote adds no frame or indent; its blocks are drawn as if they stood in its place.
        if (block.kind === 'quote') return <Blocks key={i} blocks={block.blocks} />;
        // The markers end in a space ("1. ", "• ") because their style has no margin to part them
        // from the item.
        return (
          <View key={i}>
            {block.items.map((item, j) => (
              <View key={j} style={styles.item}>
                <Text style={styles.text}>{block.ordered ? `${j + 1}. ` : '• '}</Text>
                <View style={styles.itemBody}>
                  <Blocks blocks={item} />
                </View>
              </View>
            ))}
          </View>
        );
      })}
    </>
  );
}

/**
 * Keeps rows cheap in a list that renders often: the same excerpt string skips both the parsing
 * and the drawing.
 */
const Excerpt = memo(function Excerpt({ html }: { html: string }) {
  const blocks = useMemo(() => htmlBlocks(html, parseHtml), [html]);
  return (
    <View>
      <Blocks blocks={blocks} />
    </View>
  );
});

/** The beginning of a text holding HTML, without a control to show more. */
export function HtmlExcerpt({ content, limit = EXCERPT_LIMIT }: HtmlExcerptProps) {
  // The limit is applied before parsing, so only the excerpt is turned into blocks. An empty
  // result draws nothing.
  const html = excerptOf(content, limit);
  if (html === '') return null;
  return <Excerpt html={html} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 13, fontFamily: fonts.regular, color: colors.text },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
});
