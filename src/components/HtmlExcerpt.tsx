import { createContext, memo, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CSSPropertyNameList,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';
import { colors, fonts } from '@/theme';
import { cleanAttributes, IGNORED_TAGS } from './htmlContentRules';
import { excerptOf, EXCERPT_LIMIT } from './htmlExcerptRules';

export interface HtmlExcerptProps {
  content: unknown;
  width?: number;
  limit?: number;
}

const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    element.attribs = cleanAttributes(element.attribs ?? {});
  },
};

// The theme's grey is too light for text on white; the excerpt uses the darker body grey.
const baseStyle: MixedStyleDeclaration = { fontSize: 13, fontFamily: fonts.regular, color: colors.text };
const systemFonts = [fonts.regular, fonts.medium, fonts.bold];
const ignoredStyles: CSSPropertyNameList = ['display', 'fontFamily'];
const flat: MixedStyleDeclaration = { margin: 0, padding: 0 };
const tagsStyles: MixedStyleRecord = { ul: flat, li: flat, p: flat };

const SharedEngine = createContext(false);

/** One engine for every excerpt of a list. */
export function HtmlExcerptProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoredStyles={ignoredStyles}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      tagsStyles={tagsStyles}
    >
      <RenderHTMLConfigProvider>
        <SharedEngine.Provider value>{children}</SharedEngine.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const Excerpt = memo(function Excerpt({ html, width }: { html: string; width: number }) {
  const shared = useContext(SharedEngine);
  const source = <RenderHTMLSource source={{ html }} contentWidth={width} />;
  return shared ? source : <HtmlExcerptProvider>{source}</HtmlExcerptProvider>;
});

/** The beginning of a text holding HTML, without a control to show more. */
export function HtmlExcerpt({ content, width, limit = EXCERPT_LIMIT }: HtmlExcerptProps) {
  const window = useWindowDimensions();
  const html = excerptOf(content, limit);
  if (html === '') return null;
  return <Excerpt html={html} width={width ?? window.width} />;
}
