/*
 * Draws task lists or the news feed with plain virtualised lists, choosing one of three views by
 * the mode in window.__LIST_BASELINE__. In the two task views the answer of post passes through a
 * reader and a list model into a ref that keeps it whole, while state holds what is shown. A
 * search filters from that ref rather than from the narrowed state, so a shorter text can bring
 * rows back. The shown lists become parts, entriesOf flattens them into one array, and EntryView
 * draws each entry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { SearchBar } from '@/components/controls/SearchBar';
import { FeedBaseline } from './FeedBaseline';
import { TaskRow } from '@/screens/tasks/lists/TaskRow';
import { TaskSectionHeader } from '@/screens/tasks/lists/TaskSection';
import type { ListPart } from '@/screens/tasks/lists/TaskSectionList';
import type { IndexedTask } from '@/screens/tasks/lists/taskSearch';
import { colors, fonts } from '@/theme';
import { useAppFonts } from '@/platform/fonts';
import { readDetailLists, readManagerList } from '@/api/wire/tasks';
import {
  EMPTY_DETAIL,
  EMPTY_OWN,
  detailLists,
  detailParts,
  filterLists,
  filterOwnPage,
  ownPageLists,
  ownPageParts,
  type DetailLists,
  type OwnPageLists,
} from '@/screens/tasks/lists/taskListModels';

// The comparison for the app's list screens: the same rows, from the same service route, filtered by
// the same pure rules on every keystroke, drawn by a minimal virtualised list: one flat list of headers and
// rows with the list's defaults, nothing collapsible, no fixed row heights.
// The bench sets what to load before the page starts; it never appears in the page.
interface BaselineSettings {
  mode: 'page' | 'detail' | 'feed';
  token: string;
  reqUser: string;
  /**
   * Read in page mode only; when it is left out, the request asks for type '1'.
   */
  taskTypeId?: string;
  listId?: string;
}

declare global {
  interface Window {
    __LIST_BASELINE__?: BaselineSettings;
  }
}

/**
 * Success is judged by the body: responseCode must be the string '200', so the number 200 also
 * throws. The HTTP status only goes into the message. A body that is not JSON rejects before that
 * check.
 */
async function post(settings: BaselineSettings, route: string, body: object): Promise<unknown> {
  const res = await fetch(`/merchant/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.token}` },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { responseCode?: unknown };
  if (answer.responseCode !== '200') throw new Error(`${route} answered ${res.status}`);
  return answer;
}

/**
 * One shared function for the handlers, so rows get the same reference at each render and a press
 * changes nothing here.
 */
const noop = () => undefined;

/**
 * Checking kind narrows the type: only a row has an item and a position.
 */
type Entry =
  | { key: string; kind: 'header'; part: ListPart }
  | { key: string; kind: 'row'; part: ListPart; item: IndexedTask; position: number };

/** Every part's header and rows, in order, as one list. */
function entriesOf(parts: ListPart[]): Entry[] {
  const out: Entry[] = [];
  for (const part of parts) {
    out.push({ key: `h-${part.key}`, kind: 'header', part });
    // A card part adds its header alone, so EntryView never draws a row for one.
    if (part.kind === 'card') continue;
    // Positions restart at 1 in each part: parts of 3 and 2 tasks give header, 1, 2, 3, header, 1,
    // 2, seven entries in all.
    part.tasks.forEach((item, i) => out.push({ key: item.key, kind: 'row', part, item, position: i + 1 }));
  }
  return out;
}

function EntryView({ entry }: { entry: Entry }) {
  const { part } = entry;
  if (entry.kind === 'header') {
    // Task parts use the shared header, fixed open; card and person parts get a plain text
    // heading.
    return part.kind === 'tasks' ? (
      <TaskSectionHeader title={part.title} count={part.tasks.length} open onToggle={noop} />
    ) : (
      <Text style={styles.heading}>{part.kind === 'card' ? part.title : part.fullName}</Text>
    );
  }
  return (
    <TaskRow
      task={entry.item.task}
      position={entry.position}
      variant={part.kind === 'person' ? 'manager' : 'task'}
      isTaskManager={part.kind === 'tasks' ? part.isTaskManager : true}
      goDetail={noop}
      goEdit={noop}
      onGoSubTask={noop}
    />
  );
}

/** Every part's rows, in order, nothing collapsed, in a virtualised list left at its defaults. */
function PlainList({ parts }: { parts: ListPart[] }) {
  // Keeps the same array until parts changes, so FlatList sees new data only when the lists do.
  const entries = useMemo(() => entriesOf(parts), [parts]);
  return (
    <FlatList
      testID="plain-list"
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      data={entries}
      keyExtractor={(entry) => entry.key}
      renderItem={({ item }) => <EntryView entry={item} />}
    />
  );
}

/** The task manager page: every row of one page, narrowed by the search bar. */
function PageBaseline({ settings }: { settings: BaselineSettings }) {
  const [shown, setShown] = useState<OwnPageLists>(EMPTY_OWN);
  const received = useRef<OwnPageLists>(EMPTY_OWN);
  const [failed, setFailed] = useState('');
  useEffect(() => {
    // App passes the same settings object from window at each render, so drawing again does not
    // load again.
    post(settings, 'getTaskManagerList', { reqUser: settings.reqUser, taskTypeId: settings.taskTypeId ?? '1' }).then(
      (answer) => {
        received.current = ownPageLists(readManagerList(answer));
        setShown(received.current);
      },
      (error: Error) => setFailed(error.message),
    );
  }, [settings]);
  const parts = useMemo(() => ownPageParts(shown, false), [shown]);
  return (
    <View style={styles.screen}>
      <SearchBar onSearch={(text) => setShown((prev) => filterOwnPage(received.current, text, prev))} />
      {failed ? <Text accessibilityRole="alert">{failed}</Text> : <PlainList parts={parts} />}
    </View>
  );
}

/** The list of a set of ids, drawn when "Open list" is pressed (and gone again on "Close list"). */
function DetailBaseline({ settings }: { settings: BaselineSettings }) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<DetailLists>(EMPTY_DETAIL);
  const received = useRef<DetailLists>(EMPTY_DETAIL);
  const [failed, setFailed] = useState('');
  const load = () => {
    // Opens before the answer arrives: the search bar and an empty list show first, and the rows
    // follow.
    setOpen(true);
    post(settings, 'getListTaskDetail', { listId: settings.listId ?? '', reqUser: settings.reqUser }).then(
      (answer) => {
        received.current = detailLists(readDetailLists(answer));
        setShown(received.current);
      },
      (error: Error) => setFailed(error.message),
    );
  };
  const close = () => {
    setOpen(false);
    // Both copies are emptied, so the next opening starts without rows and draws them from a new
    // answer.
    received.current = EMPTY_DETAIL;
    setShown(EMPTY_DETAIL);
  };
  const parts = useMemo(() => detailParts(shown, false), [shown]);
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={open ? close : load} style={styles.button}>
        <Text style={styles.buttonText}>{open ? 'Close list' : 'Open list'}</Text>
      </Pressable>
      {open ? <SearchBar onSearch={(text) => setShown((prev) => filterLists(received.current, text, prev))} /> : null}
      {failed ? <Text accessibilityRole="alert">{failed}</Text> : open ? <PlainList parts={parts} /> : null}
    </View>
  );
}

export function App() {
  const fontsReady = useAppFonts();
  // The typeof check lets this render where no window exists, such as in Node.
  const settings = typeof window === 'undefined' ? undefined : window.__LIST_BASELINE__;
  // The views mount only once the fonts are ready, so the page view's request, sent from its
  // effect, waits for them too.
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.screen}>
      {!settings ? (
        <Text accessibilityRole="alert">No list settings were given to this page.</Text>
      ) : settings.mode === 'feed' ? (
        <FeedBaseline settings={settings} />
      ) : settings.mode === 'page' ? (
        <PageBaseline settings={settings} />
      ) : (
        <DetailBaseline settings={settings} />
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.background },
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.title, padding: 12 },
  button: { margin: 12, padding: 12, alignItems: 'center', backgroundColor: colors.blue, borderRadius: 6 },
  buttonText: { fontFamily: fonts.medium, fontSize: 14, color: colors.white },
});
