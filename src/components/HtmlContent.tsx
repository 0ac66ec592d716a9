/*
 * Draws HTML text with native components instead of a web view. The content is first reduced by
 * htmlToDraw to the string to show, then parsed into blocks (paragraphs, quotes, lists) whose
 * spans carry the inline formatting. A toggle under the text switches between the short and the
 * full form, which changes the string and so leads to a new parse.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, fonts, textColors } from '@/theme';
import { hasToggle, HIDE_DETAIL, htmlToDraw, isSafeLink, VIEW_DETAIL } from './htmlContentRules';
import { parseHtml } from './htmlParse';
import { htmlBlocks, type HtmlBlock, type HtmlSpan } from './htmlTree';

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
 * An address that isSafeLink refuses does nothing when pressed, though it still looks like a link.
 * A failed opening is swallowed, so it causes no unhandled rejection.
 */
const openLink = (href: string) => {
  if (isSafeLink(href)) Linking.openURL(href).catch(() => undefined);
};

/**
 * Later entries win where styles set the same property: bold and code both set the font family, so
 * a span with both is drawn in monospace.
 */
function spanStyle(span: HtmlSpan): TextStyle[] {
  const style: TextStyle[] = [];
  if (span.bold) style.push(styles.bold);
  if (span.italic) style.push(styles.italic);
  if (span.code) style.push(styles.code);
  if (span.href) style.push(styles.link);
  // Both decorations share one style property, so they are joined into "underline line-through";
  // as separate entries the second would replace the first.
  const lines = [span.underline && 'underline', span.strike && 'line-through'].filter(Boolean).join(' ');
  if (lines) style.push({ textDecorationLine: lines as TextStyle['textDecorationLine'] });
  return style;
}

function Span({ span }: { span: HtmlSpan }) {
  const { href } = span;
  if (!href) return <Text style={spanStyle(span)}>{span.text}</Text>;
  return (
    <Text style={spanStyle(span)} accessibilityRole="link" onPress={() => openLink(href)}>
      {span.text}
    </Text>
  );
}

/**
 * Calls itself for quotes and list items, so nesting of any depth is drawn. Indexes serve as keys
 * because the blocks hold no state and are rebuilt together from the text.
 */
function Blocks({ blocks }: { blocks: HtmlBlock[] }) {
  return (
    <>
      {blocks.map((block, i) => {
        if (block.kind === 'paragraph') {
          return (
            <Text key={i} style={[styles.paragraph, block.heading && styles.bold]}>
              {block.spans.map((span, j) => (
                <Span key={j} span={span} />
              ))}
            </Text>
          );
        }
        if (block.kind === 'quote') {
          return (
            <View key={i} style={styles.quote}>
              <Blocks blocks={block.blocks} />
            </View>
          );
        }
        // What remains is a list. Ordered markers count from the item's index, so the first item
        // gets "1.", and a nested list starts again at 1.
        return (
          <View key={i} style={styles.list}>
            {block.items.map((item, j) => (
              <View key={j} style={styles.item}>
                <Text style={styles.marker}>{block.ordered ? `${j + 1}.` : '•'}</Text>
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
 * Parsing is the costly step, so it is repeated only when the string itself changes, not when a
 * parent renders again.
 */
const Html = memo(function Html({ html }: { html: string }) {
  const blocks = useMemo(() => htmlBlocks(html, parseHtml), [html]);
  return (
    <View>
      <Blocks blocks={blocks} />
    </View>
  );
});

/** An HTML text of the service, cut to 80 characters until expanded. */
export function HtmlContent({ content, isAllowTable = false }: HtmlContentProps) {
  // Belongs to the mounted component, not to the text: if the content changes while expanded, the
  // new text is shown expanded too.
  const [expanded, setExpanded] = useState(false);
  const drawn = htmlToDraw(content, isAllowTable, expanded);
  // Nothing to draw means no element at all, so no empty space and no toggle.
  if (drawn === '') return null;
  return (
    <View>
      <Html html={drawn} />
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
