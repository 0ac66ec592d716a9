/*
 * Draws the signed-in user's menu, either as the content of a drawer or as a permanent panel with
 * the tab entries added. The wrapper withDataProvider supplies the profile, the tokens and
 * postAPI; the rows come from listMenu. A press either changes which entry is expanded, held in a
 * reducer, or opens a screen through one helper that also closes the drawer. Attendance first asks
 * the service which screen fits the user. Logging out sends a notice, replaces the screens and
 * only then clears the session.
 */
import { useContext, useReducer, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { sendLogoutNotice } from '@/api/httpBasics';
import { call } from '@/api/wire';
import { checkTimeKeepRegister } from '@/api/wire/timekeeping';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { images } from '@/assets/images';
import { ChevronIcon } from '@/components/icons';
import { useAvatarChange } from './useAvatarChange';
import { authLogout, changeAvatar, useAppDispatch } from '@/store';
import { drawerExpansion, initialExpansion, isExpanded } from './drawerExpansion';
import { ATTENDANCE_SCREEN, listMenu, type MenuEntry, type MenuSubItem } from './listMenu';
import { openRoute, type RouteOpener } from './routes/opener';
import { TAB_LOOK } from './TabBar';
import { colors, fonts } from '@/theme';
import type { HomeTabParamList, RootStackParamList, RouteName } from './routes/types';
import { useHover } from '@/components/hover';

// The drawer hands its whole state in; the menu reads only a way to open screens.
interface MenuProps extends Partial<Omit<DrawerContentComponentProps, 'navigation'>> {
  /**
   * The only required prop, so the panel can be rendered without a drawer's state and descriptors.
   */
  navigation: RouteOpener;
  /** Drawn as a panel that stays open beside the screens; it also carries the bottom tab bar's entries. */
  permanent?: boolean;
}

type Props = MenuProps & DataProviderProps;

/**
 * Object.keys returns plain strings, hence the cast. The rows appear in the order in which
 * TAB_LOOK lists its keys.
 */
const TABS = Object.keys(TAB_LOOK) as (keyof HomeTabParamList)[];

function DrawerMenuContent({ navigation, permanent = false, postAPI, profile, token, tokenNotify }: Props) {
  const dispatch = useAppDispatch();
  const hovered = useHover();
  // The context is null without a provider, and the paddings then count the inset as 0: a top
  // inset of 47 gives a padding of 71, none gives 24.
  const insets = useContext(SafeAreaInsetsContext);
  const [busy, setBusy] = useState(false);
  // The profile only seeds this state on the first render. A later change of the profile alone
  // doesn't alter the picture drawn here.
  const [avatar, setAvatar] = useState(profile.avatarUrl ?? '');
  const [expansion, press] = useReducer(drawerExpansion, listMenu, initialExpansion);
  // The last item of listMenu is drawn apart, below the scrolling list, and its press runs logOut
  // whatever its own screen says. An entry added to listMenu must therefore go before it.
  const entries = listMenu.slice(0, -1);
  const logoutEntry = listMenu[listMenu.length - 1];

  // Closes the drawer only when openRoute reports that the screen was opened; otherwise the menu
  // stays in view. A permanent panel has no drawer to close, so it skips that step.
  const open = <R extends RouteName>(screen: R, params?: RootStackParamList[R]) => {
    if (openRoute(navigation, screen, params) && !permanent) navigation.dispatch(DrawerActions.closeDrawer());
  };
  // Goes through the nested navigators by name: for the Overview tab the params read Home, then
  // Overview. It doesn't close a drawer, since the tab rows are drawn only in the permanent panel.
  const openTab = (tab: keyof HomeTabParamList) =>
    navigation.dispatch(
      CommonActions.navigate({ name: 'Drawer', params: { screen: 'Home', params: { screen: tab } } }),
    );

  // Both outcomes go through open, so the drawer stays until the service has answered and closes
  // together with the move to the chosen screen.
  const checkAttendance = () =>
    call(
      postAPI,
      checkTimeKeepRegister,
      { reqUser: profile.userName },
      ({ userInfo }) => open('TimeKeepingAttendance', { userInfo }),
      {
        navigation,
        options: { requireAuth: true, showLoading: true },
        // Not registered for timekeeping yet: the registration is where the user goes, without an alert.
        onFailure: () => open('TimeKeepingRegister'),
      },
    );

  // An entry with sub-items only expands or folds, even if it also names a screen. One with
  // neither does nothing.
  const pressEntry = (entry: MenuEntry) => {
    if (entry.subItems.length > 0) press({ type: 'pressEntry', id: entry.id });
    else if (entry.screen) open(entry.screen);
  };

  const pressSubItem = (entry: MenuEntry, item: MenuSubItem) => {
    // The expansion is component state and would outlast the press, so the entry is folded here,
    // before the screen opens or the service is asked.
    press({ type: 'collapseEntry', id: entry.id });
    if (item.screen === ATTENDANCE_SCREEN) checkAttendance();
    else open(item.screen);
  };

  const avatarChange = useAvatarChange({
    userName: profile.userName,
    postAPI,
    navigation,
    setBusy,
    // Updates two copies: the local one redraws the picture in this menu, and the dispatched one
    // records it in the store.
    onChanged: (avatarUrl) => {
      setAvatar(avatarUrl);
      dispatch(changeAvatar(avatarUrl));
    },
  });
  const changePicture = avatarChange.open;

  // The steps run in this order without waiting for the notice to be answered, so a slow service
  // doesn't hold up the log-out. The token comes from this render's props and is handed over
  // before authLogout clears the session. The sign-in screen is put in place while the store still
  // holds the user.
  const logOut = () => {
    sendLogoutNotice(profile.userName, tokenNotify, token?.access_token);
    navigation.dispatch(StackActions.replace('Login'));
    dispatch(authLogout());
  };

  // While busy, the spinner takes the place of the picture button, so a second picture change
  // can't be started from it. The dimming layer comes before the picture and the name so that it
  // darkens only the background. The log-out row lies outside the ScrollView and stays visible
  // however long the list grows.
  return (
    <View style={styles.container}>
      <ImageBackground source={images.bgDrawer} style={[styles.top, { paddingTop: (insets?.top ?? 0) + 24 }]}>
        <View style={styles.dim} />
        {busy ? (
          <View style={styles.avatarBox}>
            <ActivityIndicator size="large" color={colors.white} testID="avatar-busy" />
          </View>
        ) : (
          <Pressable
            style={styles.avatarBox}
            onPress={changePicture}
            accessibilityRole="button"
            accessibilityLabel="Change picture"
          >
            <Image source={avatar ? { uri: avatar } : images.avatar} style={styles.avatar} />
            <Image source={images.addImage} style={styles.addImage} />
          </Pressable>
        )}
        <Text style={styles.fullName} numberOfLines={2}>
          {profile.fullName ?? ''}
        </Text>
      </ImageBackground>
      <ScrollView style={styles.list}>
        {permanent ? (
          <>
            {TABS.map((tab) => (
              <Pressable
                key={tab}
                style={(state) => [styles.entry, hovered(state) && styles.expanded]}
                onPress={() => openTab(tab)}
                accessibilityRole="button"
                accessibilityLabel={TAB_LOOK[tab].label}
              >
                <Image source={images[TAB_LOOK[tab].image]} style={[styles.entryIcon, styles.white]} />
                <Text style={styles.entryTitle}>{TAB_LOOK[tab].label}</Text>
              </Pressable>
            ))}
            <Pressable
              style={(state) => [styles.entry, hovered(state) && styles.expanded]}
              onPress={() => open('AddNewTask')}
              accessibilityRole="button"
              accessibilityLabel="Add task"
            >
              <Image source={images.addImage} style={styles.entryIcon} />
              <Text style={styles.entryTitle}>Add task</Text>
            </Pressable>
            <View style={styles.separator} />
          </>
        ) : null}
        {entries.map((entry) => {
          const expanded = isExpanded(expansion, entry.id);
          // Only entries that can unfold get a chevron and an expanded state; a plain entry passes
          // undefined, so a screen reader doesn't announce it as collapsible.
          const hasSubItems = entry.subItems.length > 0;
          return (
            <View key={entry.id} style={expanded && styles.expanded}>
              <Pressable
                style={(state) => [styles.entry, hovered(state) && styles.expanded]}
                onPress={() => pressEntry(entry)}
                accessibilityRole="button"
                accessibilityLabel={entry.title}
                accessibilityState={hasSubItems ? { expanded } : undefined}
              >
                <Image source={images[entry.icon]} style={styles.entryIcon} />
                <Text style={styles.entryTitle}>{entry.title}</Text>
                {hasSubItems ? <ChevronIcon up={expanded} /> : null}
              </Pressable>
              {expanded
                ? entry.subItems.map((item) => (
                    <Pressable
                      key={item.title}
                      style={(state) => [styles.subItem, hovered(state) && styles.expanded]}
                      onPress={() => pressSubItem(entry, item)}
                      accessibilityRole="button"
                      accessibilityLabel={item.title}
                    >
                      <Text style={styles.subItemTitle}>{item.title}</Text>
                    </Pressable>
                  ))
                : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.separator} />
      <Pressable
        style={[styles.entry, { marginBottom: insets?.bottom ?? 0 }]}
        onPress={logOut}
        accessibilityRole="button"
        accessibilityLabel={logoutEntry.title}
      >
        <Image source={images[logoutEntry.icon]} style={[styles.entryIcon, styles.white]} />
        <Text style={styles.entryTitle}>{logoutEntry.title}</Text>
      </Pressable>
      {avatarChange.sourceModal}
    </View>
  );
}

/** The drawer's content; its own loading overlay covers the drawer. */
export const DrawerMenu = withDataProvider(DrawerMenuContent);

/**
 * The expanded colour serves for hovered rows as well. The flex of list takes the height left
 * between the header and the log-out row, which keeps that row at the bottom. The avatar's radius
 * of 42 is half its side of 84, giving a circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.bgMenu },
  top: { alignItems: 'center', paddingBottom: 20, overflow: 'hidden' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  avatarBox: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 84, height: 84, borderRadius: 42, backgroundColor: colors.lightGray },
  addImage: { position: 'absolute', right: 0, bottom: 0, width: 24, height: 24 },
  fullName: { marginTop: 12, color: colors.white, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  list: { flex: 1 },
  expanded: { backgroundColor: colors.darkBlue },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  entryIcon: { width: 22, height: 22, marginRight: 14, resizeMode: 'contain' },
  white: { tintColor: colors.white },
  entryTitle: { flex: 1, color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
  subItem: { paddingLeft: 56, paddingRight: 20, paddingVertical: 11 },
  subItemTitle: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray, marginHorizontal: 20 },
});
