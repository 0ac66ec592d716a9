import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { sendLogoutNotice } from '@/api/http';
import { authLogout, useAppDispatch, useAppSelector } from '@/store';
import type { ScreenProps } from './types';
import { colors, fonts } from './theme';

// The signed-in area; the drawer menu and the home tabs are built on this route.
export function DrawerNavigator({ navigation }: ScreenProps<'Drawer'>) {
  const dispatch = useAppDispatch();
  const session = useAppSelector((s) => s.auth);
  const logOut = () => {
    sendLogoutNotice(session.profile?.userName, session.tokenNotify, session.token?.access_token);
    navigation.dispatch(StackActions.replace('Login'));
    dispatch(authLogout());
  };
  return (
    <View style={styles.container}>
      <Text style={styles.name}>{session.profile?.fullName}</Text>
      <Pressable accessibilityRole="button" onPress={logOut} style={styles.button}>
        <Text style={styles.buttonText}>Logout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.title, marginBottom: 16 },
  button: { backgroundColor: colors.blue, padding: 12, borderRadius: 8 },
  buttonText: { color: colors.white, fontFamily: fonts.bold },
});
