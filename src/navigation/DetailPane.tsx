import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { moveListFocus } from '@/components/lists/listKeys';
import { colors, useLayout } from '@/theme';
import { openRoute, type RouteOpener } from './routes/opener';
import { paneScreens } from './paneScreens';
import type { RootStackParamList, RouteName, RouteTarget } from './routes/types';

interface Chosen {
  target: RouteTarget;
  key: number;
}

/**
 * Where a list opens its items. In a wide window the item's screen shows beside the list (the list stays,
 * and what the item's screen reloads after a decision is the list itself); elsewhere the item opens as a
 * screen of its own, as its address does.
 */
export function useDetailPane(navigation: RouteOpener & { goBack(): void }) {
  const { twoPanes } = useLayout();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const count = useRef(0);

  return useMemo(() => {
    const open = <R extends RouteName>(route: R, params: RootStackParamList[R]): boolean => {
      if (!twoPanes) return openRoute(navigation, route, params);
      count.current += 1;
      setChosen({ target: { route, params } as RouteTarget, key: count.current });
      return true;
    };
    const close = () => setChosen(null);
    return { twoPanes, chosen: twoPanes ? chosen : null, open, close, navigation };
  }, [twoPanes, chosen, navigation]);
}

export type DetailPaneState = ReturnType<typeof useDetailPane>;

function PaneScreen({ chosen, pane }: { chosen: Chosen; pane: DetailPaneState }) {
  const { navigation, close } = pane;
  // The item's screen leaves by going back; beside a list that closes the pane and keeps the list.
  const paneNavigation = useMemo(() => ({ ...navigation, goBack: close, pop: close }), [navigation, close]);
  const Screen = paneScreens[chosen.target.route];
  if (!Screen) return null;
  return (
    <Screen
      navigation={paneNavigation}
      route={{ key: `pane-${chosen.key}`, name: chosen.target.route, params: chosen.target.params }}
    />
  );
}

/**
 * A list with the chosen item's screen beside it. The arrow keys move through the list's controls; the
 * keyboard reaches the list first, then the item.
 */
export function TwoPanes({ pane, label, children }: { pane: DetailPaneState; label: string; children: ReactNode }) {
  const { listPaneWidth } = useLayout();
  const chosen = pane.chosen;
  const keyProps = {
    onKeyDown: (event: { key: string; target?: unknown; currentTarget?: unknown; preventDefault?: () => void }) => {
      if (moveListFocus(event)) event.preventDefault?.();
    },
  };
  if (!pane.twoPanes) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View
        style={[styles.list, chosen && { flexGrow: 0, flexShrink: 0, flexBasis: listPaneWidth, width: listPaneWidth }]}
        role="region"
        aria-label={label}
        {...keyProps}
      >
        {children}
      </View>
      {chosen ? (
        <View style={styles.detail} role="region" aria-label="Chosen item" key={chosen.key}>
          <PaneScreen chosen={chosen} pane={pane} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  detail: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
});
