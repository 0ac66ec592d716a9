/*
 * Draws the bottom bar: two tabs with an add button between them. A tab press goes through the
 * navigator's own `tabPress` event, then starts the route's opening load and navigates. The add
 * button bypasses the tabs and opens a screen by route name. Which tab looks chosen is derived
 * from the navigator's state alone.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { images, type ImageName } from '@/assets/images';
import { PlusIcon } from '@/components/icons';
import { openRoute } from './routes/opener';
import { startOpeningLoad } from './routes/openingLoads';
import { colors, fonts, textColors } from '@/theme';
import type { HomeTabParamList } from './routes/types';

/**
 * Keyed by the tab param list, so a tab added to that type fails to compile until it has an image
 * and a label here.
 */
export const TAB_LOOK: Record<keyof HomeTabParamList, { image: ImageName; label: string }> = {
  Overview: { image: 'overview', label: 'Overview' },
  'Task manager': { image: 'taskmanager', label: 'Task manager' },
};

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  // Takes a position in the navigator's route order, not a name; an index with no route draws
  // nothing.
  const tab = (index: number) => {
    const route = state.routes[index];
    if (!route) return null;
    const focused = state.index === index;
    const look = TAB_LOOK[route.name as keyof HomeTabParamList];
    const tint = focused ? colors.blue : colors.gray;
    const onPress = () => {
      if (focused) return;
      // The custom bar has to emit this itself for `tabPress` listeners to run. A listener that
      // calls preventDefault stops the press here, before any load or navigation.
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      // Comes after the two returns, so neither a cancelled press nor one on the chosen tab starts
      // a load.
      startOpeningLoad(route.name, route.params);
      navigation.navigate(route.name, route.params);
    };
    return (
      <Pressable
        key={route.key}
        style={styles.tab}
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityState={{ selected: focused }}
        aria-selected={focused}
      >
        <Image source={images[look.image]} style={[styles.image, { tintColor: tint }]} />
        <Text style={[styles.label, { color: focused ? tint : textColors.gray }]}>{look.label}</Text>
      </Pressable>
    );
  };

  // The empty middle view has the same flex as a tab and reserves the add button's space: a bar
  // 390 wide splits into three parts of 130. The button's slot overlays the full width, and
  // `box-none` lets touches outside the button reach the tabs beneath. Both use the bottom inset,
  // which keeps the button centred on the tab row.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.tabs} role="tablist">
        {tab(0)}
        <View style={styles.tab} />
        {tab(1)}
      </View>
      {/* Drawn between the tabs but not one of them: it opens a screen and is never the chosen tab. */}
      <View style={[styles.addSlot, { bottom: insets.bottom }]} pointerEvents="box-none">
        <Pressable
          style={styles.addButton}
          onPress={() => openRoute(navigation, 'AddNewTask')}
          accessibilityRole="button"
          accessibilityLabel="Add task"
        >
          <PlusIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  addSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  image: { width: 24, height: 24, resizeMode: 'contain' },
  label: { fontFamily: fonts.medium, fontSize: 12, marginTop: 4 },
  addButton: {
    backgroundColor: colors.blue,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
