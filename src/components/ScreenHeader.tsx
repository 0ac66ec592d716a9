/*
 * Draws the bar at the top of a screen in one of two forms. With `onlyTitle` it is a back arrow
 * and a title; otherwise it has the menu, an optional check-in button and the notification bell
 * with its count. Presses go to the `navigation` passed in or to the caller's callbacks, and the
 * header keeps no data of its own. Badge text and check-in colour come from `headerRules`.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { openRoute, type RouteOpener } from '@/navigation/routes/opener';
import { colors, fonts, textColors, useLayout } from '@/theme';
import { badgeText, checkInColour } from './headerRules';
import { BackArrowIcon, BellIcon, CheckInIcon, MenuIcon } from './icons';
import { hoverRing, useHover } from './hover';

export type HeaderNavigation = RouteOpener & { goBack(): void };

export interface ScreenHeaderProps {
  title: string;
  navigation: HeaderNavigation;
  onlyTitle?: boolean;
  /**
   * Read in the title-only form alone; the full form ignores it.
   */
  center?: boolean;
  /**
   * Replaces `goBack` completely, so a caller that still wants to leave the screen has to navigate
   * itself.
   */
  customizeBack?: () => void;
  countNoti?: number;
  /**
   * Does not run on a press in this header. It travels to 'ListNoti' as `onBack`, for that screen
   * to call.
   */
  back?: () => void;
  haveCheckIn?: boolean;
  /**
   * Passed unchecked to `checkInColour`, which accepts any value and has a default colour for
   * codes it does not know.
   */
  typeAttendance?: unknown;
  onCheckIn?: () => void;
}

/**
 * Widens the touch area of the 40-point icon box by 10 on each side, to 60 by 60, without changing
 * the layout.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The shared button of both forms. The label is the button's only name for screen readers, since
 * the children are icons, so it must say what the press does.
 */
function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  const hovered = useHover();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={(state) => [styles.icon, hovered(state) && hoverRing]}
    >
      {children}
    </Pressable>
  );
}

export function ScreenHeader(props: ScreenHeaderProps) {
  const {
    title,
    navigation,
    onlyTitle,
    center,
    customizeBack,
    countNoti,
    back,
    haveCheckIn,
    typeAttendance,
    onCheckIn,
  } = props;
  // Read without requiring a provider, so a screen rendered on its own still gets a header.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The side panel of a wide window is the menu, always open.
  const { sidePanel } = useLayout();

  // Returns before the parts of the full form, so check-in and count have no effect here. The
  // hooks stand above this line because they must run in the same order on each render. When
  // centred, an empty box as wide as the arrow closes the row; without it the title would sit 20
  // points too far right.
  if (onlyTitle) {
    return (
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.row}>
          <IconButton label="Back" onPress={() => (customizeBack ? customizeBack() : navigation.goBack())}>
            <BackArrowIcon />
          </IconButton>
          <Text style={[styles.title, center && styles.centred]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {center ? <View style={styles.icon} /> : null}
        </View>
      </View>
    );
  }

  // Null when there is nothing to show, which also leaves the number out of the bell's label: a
  // count of 3 reads "Notifications 3", a count of 0 just "Notifications".
  const badge = badgeText(countNoti);
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {sidePanel ? null : (
          <IconButton label="Open menu" onPress={() => navigation.dispatch(DrawerActions.openDrawer())}>
            <MenuIcon />
          </IconButton>
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {haveCheckIn ? (
          <>
            <IconButton label="Check in" onPress={() => onCheckIn?.()}>
              <CheckInIcon color={checkInColour(typeAttendance)} />
            </IconButton>
            <View style={styles.separator} />
          </>
        ) : null}
        <IconButton
          label={badge ? `Notifications ${badge}` : 'Notifications'}
          onPress={() => openRoute(navigation, 'ListNoti', { onBack: () => back?.() })}
        >
          <BellIcon />
          {badge ? (
            <View style={styles.badge} testID="notification-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </IconButton>
      </View>
    </View>
  );
}

/**
 * The badge lies over the bell's corner by absolute position, so its coming and going does not
 * move the icon. Its minimum width equals its height, which makes one digit a circle and lets
 * longer counts stretch it.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.title, marginHorizontal: 8 },
  centred: { textAlign: 'center' },
  separator: { width: 1, height: 22, backgroundColor: colors.border, marginHorizontal: 4 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    // A shade darker than `red`, so the white count on it reads.
    backgroundColor: textColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
});
