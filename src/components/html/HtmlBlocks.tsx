import { memo, useMemo, type ComponentType } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { parseHtml } from './htmlParse';
import { htmlBlocks, type HtmlBlock, type HtmlSpan } from './htmlTree';

/** How one kind of HTML text draws its blocks: the styles, the list markers and the piece of text. */
export interface BlockLook {
  paragraph: StyleProp<TextStyle>;
  /** Added to a heading's paragraph. */
  heading?: StyleProp<TextStyle>;
  /** Without it a quote reads as the text around it. */
  quote?: StyleProp<ViewStyle>;
  list?: StyleProp<ViewStyle>;
  item: StyleProp<ViewStyle>;
  itemBody: StyleProp<ViewStyle>;
  marker: StyleProp<TextStyle>;
  markerText: (ordered: boolean, index: number) => string;
  Span: ComponentType<{ span: HtmlSpan }>;
}

function Blocks({ blocks, look }: { blocks: HtmlBlock[]; look: BlockLook }) {
  const { Span } = look;
  return (
    <>
      {blocks.map((block, i) => {
        if (block.kind === 'paragraph') {
          return (
            <Text key={i} style={[look.paragraph, block.heading && look.heading]}>
              {block.spans.map((span, j) => (
                <Span key={j} span={span} />
              ))}
            </Text>
          );
        }
        if (block.kind === 'quote') {
          if (!look.quote) return <Blocks key={i} blocks={block.blocks} look={look} />;
          return (
            <View key={i} style={look.quote}>
              <Blocks blocks={block.blocks} look={look} />
            </View>
          );
        }
        return (
          <View key={i} style={look.list}>
            {block.items.map((item, j) => (
              <View key={j} style={look.item}>
                <Text style={look.marker}>{look.markerText(block.ordered, j)}</Text>
                <View style={look.itemBody}>
                  <Blocks blocks={item} look={look} />
                </View>
              </View>
            ))}
          </View>
        );
      })}
    </>
  );
}

/** An HTML text read into blocks and drawn with the given look (keep the look one constant, so it is read once). */
export const HtmlBlocks = memo(function HtmlBlocks({ html, look }: { html: string; look: BlockLook }) {
  const blocks = useMemo(() => htmlBlocks(html, parseHtml), [html]);
  return (
    <View>
      <Blocks blocks={blocks} look={look} />
    </View>
  );
});
