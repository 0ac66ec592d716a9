import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CSSPropertyNameList,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { colors, fonts, textColors } from '@/theme';
import {
  cleanAttributes,
  hasToggle,
  HIDE_DETAIL,
  htmlToDraw,
  IGNORED_TAGS,
  isSafeLink,
  VIEW_DETAIL,
} from './htmlContentRules';

export interface HtmlContentProps {
  content: string | null | undefined;
  width?: number;
  isAllowTable?: boolean;
}

// The renderer draws native text and views (no web view, nothing injected as markup on the web);
// on top of that, anything that could run code or fetch remote content is dropped while parsing.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    element.attribs = cleanAttributes(element.attribs ?? {});
  },
};

const baseStyle: MixedStyleDeclaration = { fontSize: 14, fontFamily: fonts.regular, color: colors.text };
const systemFonts = [fonts.regular, fonts.medium, fonts.bold];
const ignoredStyles: CSSPropertyNameList = ['display', 'fontFamily'];
const flush: MixedStyleDeclaration = { paddingLeft: 0, marginLeft: 0 };
const tagsStyles: MixedStyleRecord = { ul: flush, ol: flush, li: flush, p: { marginTop: 0, marginBottom: 4 } };
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isSafeLink(href)) Linking.openURL(href).catch(() => undefined);
    },
  },
};

const SharedEngine = createContext(false);

/** One HTML engine for every HtmlContent below it (a screen with many comments builds it once). */
export function HtmlProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoredStyles={ignoredStyles}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      tagsStyles={tagsStyles}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps} enableExperimentalMarginCollapsing>
        <SharedEngine.Provider value>{children}</SharedEngine.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const Html = memo(function Html({ html, width }: { html: string; width: number }) {
  const shared = useContext(SharedEngine);
  const source = <RenderHTMLSource source={{ html }} contentWidth={width} />;
  return shared ? source : <HtmlProvider>{source}</HtmlProvider>;
});

/** An HTML text of the service, cut to 80 characters until expanded. */
export function HtmlContent({ content, width, isAllowTable = false }: HtmlContentProps) {
  const window = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const drawn = htmlToDraw(content, isAllowTable, expanded);
  if (drawn === '') return null;
  return (
    <View>
      <Html html={drawn} width={width ?? window.width} />
      {hasToggle(content, drawn) ? (
        <Pressable onPress={() => setExpanded((on) => !on)} accessibilityRole="link" hitSlop={6}>
          <Text style={styles.toggle}>{expanded ? HIDE_DETAIL : VIEW_DETAIL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { fontFamily: fonts.medium, fontSize: 13, color: textColors.blueText, marginTop: 2 },
});
