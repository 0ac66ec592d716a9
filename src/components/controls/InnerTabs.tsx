/*
 * Draws a tab bar and, below it, the pages shown so far, of which one is visible. Presses and
 * recognised keys both end in one function that records the chosen tab, marks the pages to keep
 * and reports the move. The visible tab is worked out on each render from the choice and the
 * current list, so it stays valid when the list changes. Refs to the tab elements let arrow keys
 * move the focus along with the selection.
 */
import { memo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PageFrame } from '@/components/PageFrame';
import { colors, fonts, textColors } from '@/theme';
import { innerTabKey } from './innerTabKeys';

export interface InnerTab {
  /**
   * Identifies the tab in state, in React keys and in onTabChange, so it must be unique within the
   * list.
   */
  name: string;
  title: string;
  /**
   * Pages are memoised on this function: a host that passes a new one on each render makes the
   * mounted pages redraw each time.
   */
  render: () => ReactNode;
}

type Focusable = { focus?: () => void } | null;

/**
 * The inner tabs of a screen: no swiping; a page is built the first time it is shown and then kept, hidden
 * while another one shows. `onTabChange` runs when the user moves to another tab.
 */
export function InnerTabs({ tabs, onTabChange }: { tabs: InnerTab[]; onTabChange?: (name: string) => void }) {
  // Undefined for an empty list, in which case no page is drawn.
  const [chosen, setChosen] = useState(tabs[0]?.name);
  // Starts empty because the shown page is drawn whether or not it is in the set; names are added
  // on a move.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const tabRefs = useRef(new Map<string, Focusable>());
  // If the chosen tab has left the list, the first one is shown instead, without a call to
  // onTabChange. The choice itself is kept, so that tab shows again if it returns.
  const shown = tabs.some((tab) => tab.name === chosen) ? chosen : tabs[0]?.name;

  const show = (name: string) => {
    // Compares with what is visible, not with the stored choice, so pressing the current tab
    // neither changes state nor reports a move.
    if (name === shown) return;
    setChosen(name);
    // A new Set is made because React compares by identity and would miss a change made in place.
    setBuilt((current) => {
      const next = new Set(current).add(name);
      // The page being left has to be recorded too, or it would unmount: the first tab is shown
      // without passing through here. Moving from 'leave' to 'overtime' stores both names.
      if (shown !== undefined) next.add(shown);
      return next;
    });
    onTabChange?.(name);
  };

  // Keys reach only the browser; a phone's tabs are pressed.
  const keyProps = (index: number) => ({
    onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
      const action = innerTabKey(event.key, index, tabs.length);
      // Returning before preventDefault leaves keys such as Tab and Enter with their normal
      // effect.
      if (!action) return;
      event.preventDefault?.();
      // An arrow, Home or End names a target index; a plain selection means the tab that received
      // the key.
      const to = 'moveTo' in action ? tabs[action.moveTo] : tabs[index];
      if (!to) return;
      // The focus moves even when the target is already shown, since show returns early in that
      // case.
      if ('moveTo' in action) tabRefs.current.get(to.name)?.focus?.();
      show(to.name);
    },
  });

  return (
    <View style={styles.container}>
      <View style={styles.bar} role="tablist">
        {tabs.map((tab, index) => {
          const selected = tab.name === shown;
          return (
            <Pressable
              key={tab.name}
              ref={(node) => {
                // React passes null when a tab unmounts, so deleting the entry keeps the map to
                // tabs that are on screen.
                if (node) tabRefs.current.set(tab.name, node as Focusable);
                else tabRefs.current.delete(tab.name);
              }}
              style={styles.tab}
              onPress={() => show(tab.name)}
              android_ripple={{ color: colors.lightGray }}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              {...keyProps(index)}
            >
              <Text style={[styles.label, { color: selected ? textColors.blueText : colors.title }]}>{tab.title}</Text>
              {selected ? <View style={styles.indicator} /> : null}
            </Pressable>
          );
        })}
      </View>
      {tabs.map((tab) =>
        tab.name === shown || built.has(tab.name) ? (
          <Page key={tab.name} hidden={tab.name !== shown} render={tab.render} />
        ) : null,
      )}
    </View>
  );
}

// Kept apart so that changing tabs redraws only the page that hides and the one that shows.
const Page = memo(function Page({ hidden, render }: { hidden: boolean; render: () => ReactNode }) {
  // The render function is called inside the memoised component, so a page whose props are
  // unchanged skips building its content as well.
  return <PageFrame hidden={hidden}>{render()}</PageFrame>;
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  label: { fontFamily: fonts.medium, fontSize: 13, textAlign: 'center', margin: 4 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: colors.blue },
});
