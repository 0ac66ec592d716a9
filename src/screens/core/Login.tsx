import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { serviceAccountGrant } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { checkLogin, getListConfig } from '@/api/wire/session';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { images } from '@/assets/images';
import { FormTextField, type FormTextFieldHandle } from '@/components/FormTextField';
import { useForm } from '@/components/useForm';
import { VersionLabel } from '@/components/VersionLabel';
import { useOnOpen } from '@/components/useOnOpen';
import { colors, fonts } from '@/theme';
import type { ScreenProps } from '@/navigation/types';
import { authMarkLogin, saveConfig, useAppDispatch, useAppSelector } from '@/store';
import { APP_NAME, t } from '@/texts';

export const PASSWORD_PREFILL_DELAY_MS = 200;
export const CHECK_LOGIN_DELAY_MS = 300;

type Props = ScreenProps<'Login'> & DataProviderProps;

function LoginScreen({ navigation, postAPI, getToken }: Props) {
  const dispatch = useAppDispatch();
  const savedUserName = useAppSelector((s) => s.auth.userName);
  const savedPassWord = useAppSelector((s) => s.auth.passWord);
  const form = useForm({ username: '', password: '' });
  const [isRemember, setRemember] = useState(true);
  const passwordInput = useRef<FormTextFieldHandle>(null);

  // Prefilled once, when the screen opens.
  useOnOpen(() => {
    if (savedUserName) form.setValue('username', savedUserName);
    if (!savedPassWord) return;
    const timer = setTimeout(() => form.setValue('password', savedPassWord), PASSWORD_PREFILL_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const signIn = () => {
    getToken(serviceAccountGrant(), () => {
      // The token is stored right after this callback returns; checkLogin must carry it.
      setTimeout(() => {
        const { username, password } = form.getValues();
        call(
          postAPI,
          checkLogin,
          { userName: username, passWord: password },
          (signedIn) => {
            call(postAPI, getListConfig, { reqUser: username }, (lists) => dispatch(saveConfig(lists)), {
              navigation,
              options: { requireAuth: true },
            });
            dispatch(
              authMarkLogin({
                ...signedIn,
                userName: username,
                passWord: isRemember ? password : '',
                isLogged: isRemember,
              }),
            );
            navigation.dispatch(StackActions.replace('Drawer'));
          },
          { navigation, options: { requireAuth: true } },
        );
      }, CHECK_LOGIN_DELAY_MS);
    });
  };

  return (
    <View style={styles.screen}>
      {/* Laid under the screen and cut to it, so the picture covers any window and never sizes the page. */}
      <Image source={images.bgLogin} style={styles.background} resizeMode="cover" testID="login-background" />
      <View style={styles.content}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="header"
          accessibilityLabel={APP_NAME}
        />
        <Text style={styles.slogan}>{t('timeLimited')}</Text>
        <View style={styles.card}>
          <FormTextField
            field={form.bind('username')}
            label="account"
            placeHolder="yourAcc"
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <FormTextField
            ref={passwordInput}
            field={form.bind('password')}
            label="password"
            placeHolder="yourPass"
            secureTextEntry
            returnKeyType="go"
            onSubmitEditing={signIn}
          />
          <View style={styles.row}>
            <Pressable
              style={styles.remember}
              onPress={() => setRemember((on) => !on)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isRemember }}
              aria-checked={isRemember}
              accessibilityLabel={t('rememberMe')}
            >
              <View style={[styles.box, isRemember ? styles.boxOn : styles.boxOff]}>
                {isRemember ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.rememberText}>{t('rememberMe')}</Text>
            </Pressable>
            <Pressable onPress={() => navigation.navigate('ChangePassword')} accessibilityRole="link">
              <Text style={styles.link}>{t('changePass')}</Text>
            </Pressable>
          </View>
          <Pressable style={styles.button} onPress={signIn} accessibilityRole="button" accessibilityLabel={t('login')}>
            <Text style={styles.buttonText}>{t('login')}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.version}>
        <VersionLabel />
      </View>
    </View>
  );
}

export const Login = withDataProvider(LoginScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: colors.bgMenu },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, alignItems: 'center' },
  logo: { width: 220, height: 74 },
  slogan: { color: colors.white, fontFamily: fonts.medium, fontSize: 15, marginTop: 8, marginBottom: 24 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 18 },
  remember: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  boxOn: { backgroundColor: colors.blue },
  boxOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  tick: { color: colors.white, fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
  rememberText: { fontFamily: fonts.regular, color: colors.title, fontSize: 14 },
  link: { fontFamily: fonts.medium, color: colors.blue, fontSize: 14 },
  button: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 13, alignItems: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  // A dark backing keeps the label readable on any part of the picture.
  version: {
    position: 'absolute',
    right: 12,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
