import { useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, View } from 'react-native';
import { CollapsibleSection } from '@/components/lists/CollapsibleSection';
import { EmptyState } from '@/components/lists/EmptyState';
import { HtmlExcerptProvider } from '@/components/html/HtmlExcerpt';
import { ListRefreshControl } from '@/components/lists/ListRefreshControl';
import { ScreenHeader, type HeaderNavigation } from '@/components/ScreenHeader';
import { SearchBar, type SearchBarHandle } from '@/components/controls/SearchBar';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { useLoad } from '@/api/useLoad';
import { call, type WireRoute } from '@/api/wire';
import { useStableCallback } from '@/components/useStableCallback';
import { confirm, showOkAlert } from '@/components/useSuccessAlert';
import { pointStyles } from './pointsParts';

export interface SearchableSection<Row, Key extends string> {
  key: Key;
  title: string;
  /** The rows as loaded; the search filters them as they are drawn. */
  rows: readonly Row[];
}

export interface SearchableSectionsProps<Row, Key extends string> {
  title: string;
  navigation: HeaderNavigation;
  sections: SearchableSection<Row, Key>[];
  filter: (rows: readonly Row[], text: string) => Row[];
  keyOf: (row: Row, index: number) => string;
  /** `position` counts from 1 within the section. */
  renderRow: (row: Row, position: number, section: Key) => ReactNode;
  /**
   * Whether the search filters from the start (with no text) and holds over fresh answers; otherwise an
   * answer shows every row until the user searches again.
   */
  lastingSearch?: boolean;
  /** Sections without a row after the search are left out; otherwise they show their title alone. */
  hideEmpty?: boolean;
  /** Shown once an answer came with no row in any section. */
  emptyText?: string;
  answered?: boolean;
  /** Pull-to-refresh; the screen clears the search through `searchRef` first where it wants that. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  searchRef?: Ref<SearchBarHandle>;
  /** Drawn under the sections (the "Add new" button). */
  footer?: ReactNode;
  /** The rows draw HTML excerpts, which then share one renderer. */
  htmlRows?: boolean;
  /** The screen's dialogs. */
  children?: ReactNode;
}

/** A points screen's two lists under one search bar: each a folding section of numbered rows. */
export function SearchableSections<Row, Key extends string>(props: SearchableSectionsProps<Row, Key>) {
  const {
    title,
    navigation,
    sections,
    filter,
    lastingSearch,
    keyOf,
    renderRow,
    hideEmpty,
    emptyText,
    answered,
    refresh,
    searchRef,
    footer,
    children,
    htmlRows,
  } = props;
  const loaded = sections.map((section) => section.rows);
  const [search, setSearch] = useState<{ text: string; over: (readonly Row[])[] } | null>(null);
  const text = lastingSearch
    ? (search?.text ?? '')
    : search && search.over.every((rows, i) => rows === loaded[i])
      ? search.text
      : null;
  const shown = sections.map((section) => ({
    ...section,
    rows: text === null ? section.rows : filter(section.rows, text),
  }));
  const nothingLoaded = sections.every((section) => section.rows.length === 0);

  const list = (
    <ScrollView
      contentContainerStyle={pointStyles.content}
      refreshControl={
        refresh ? <ListRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} /> : undefined
      }
    >
      {shown.map((section) =>
        hideEmpty && section.rows.length === 0 ? null : (
          <CollapsibleSection
            key={section.key}
            title={section.title}
            items={section.rows}
            keyOf={keyOf}
            renderRow={(row, position) => renderRow(row, position, section.key)}
          />
        ),
      )}
      {emptyText && answered && nothingLoaded ? <EmptyState text={emptyText} /> : null}
      {footer}
    </ScrollView>
  );

  return (
    <View style={pointStyles.screen}>
      <ScreenHeader title={title} navigation={navigation} onlyTitle />
      <SearchBar ref={searchRef} onSearch={(typed) => setSearch({ text: typed, over: loaded })} />
      {htmlRows ? <HtmlExcerptProvider>{list}</HtmlExcerptProvider> : list}
      {children}
    </View>
  );
}

export interface PointsListLoad<Answer> {
  postAPI: PostAPI;
  navigation: NavigationHandle & { goBack(): void };
  route: WireRoute<{ reqUser: string }, Answer>;
  reqUser: string;
  empty: Answer;
}

/**
 * The loading behind a points list: the lists asked as the screen opens (a failure's OK leaves it), the
 * pull that clears the search first, and a row's confirmed step whose success alert reloads the list.
 */
export function usePointsList<Answer>({ postAPI, navigation, route, reqUser, empty }: PointsListLoad<Answer>) {
  const [loaded, setLoaded] = useState<Answer>(empty);
  const [answered, setAnswered] = useState(false);
  const searchRef = useRef<SearchBarHandle>(null);
  const { refreshing, reload, load } = useLoad({
    postAPI,
    navigation,
    route,
    body: () => ({ reqUser }),
    onAnswer: (answer) => {
      setLoaded(answer);
      setAnswered(true);
    },
    onAlertOk: () => navigation.goBack(),
  });

  const pullToRefresh = useStableCallback(() => {
    searchRef.current?.clear();
    reload();
  });

  const confirmStep = useStableCallback(
    <Body extends object>(question: string, step: WireRoute<Body, unknown>, body: Body, done: string) =>
      confirm(question, () => call(postAPI, step, body, () => showOkAlert(done, () => load(true)), { navigation })),
  );

  return {
    loaded,
    load,
    pullToRefresh,
    confirmStep,
    /** For `SearchableSections`. */
    listProps: { answered, refresh: { refreshing, onRefresh: pullToRefresh }, searchRef },
  };
}
