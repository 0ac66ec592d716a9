import { useLayoutEffect, useRef, useState } from 'react';
import { StackActions } from '@react-navigation/native';
import { withClients } from '@/api/clients';
import { signInProofs } from '@/api/deviceProofs';
import { serviceAccountGrant } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { checkLogin, getListConfig } from '@/api/wire/session';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { useForm } from '@/components/controls/useForm';
import { useOnOpen } from '@/components/useOnOpen';
import { useStableCallback } from '@/components/useStableCallback';
import { carriedLogin, closeEarlyLogin } from '@/navigation/loginHandOver';
import { preloadSignedIn } from '@/navigation/signedInPreload';
import type { ScreenProps } from '@/navigation/routes/types';
import { authMarkLogin, saveConfig, useAppDispatch, useAppSelector } from '@/store';
import { LoginView } from './LoginView';

/**
 * Counted from the effect that runs on opening: at 199 ms the password field is still empty, at
 * 200 ms it is filled.
 */
export const PASSWORD_PREFILL_DELAY_MS = 200;
/**
 * Counted from the token callback, not from the button press, so a slow token answer pushes
 * checkLogin back by the same amount.
 */
export const CHECK_LOGIN_DELAY_MS = 300;

type Props = ScreenProps<'Login'> & DataProviderProps;

function LoginScreen({ navigation, postAPI, getToken }: Props) {
  const dispatch = useAppDispatch();
  const savedUserName = useAppSelector((s) => s.auth.userName);
  const savedPassWord = useAppSelector((s) => s.auth.passWord);
  // The form drawn early at start-up, when there was one: this screen goes on from where the user is.
  const [carried] = useState(carriedLogin);
  const handedOver = useRef(carried);
  const form = useForm({ username: carried?.username ?? '', password: carried?.password ?? '' });
  const [isRemember, setRemember] = useState(carried?.isRemember ?? true);

  // In the drawing that shows this screen, so both forms are never on screen together. The screen may have
  // started drawing a while before (the app is drawn behind the form in slices): what the form holds now wins.
  const takeOver = useStableCallback(() => {
    if (!carried) return;
    const latest = carriedLogin() ?? carried;
    handedOver.current = latest;
    if (latest.username !== carried.username) form.setValue('username', latest.username);
    if (latest.password !== carried.password) form.setValue('password', latest.password);
    if (latest.isRemember !== carried.isRemember) setRemember(latest.isRemember);
    closeEarlyLogin();
  });
  useLayoutEffect(() => takeOver(), [takeOver]);

  // Prefilled once, when the screen opens; the early form has already put the user name in.
  useOnOpen(() => {
    if (savedUserName && !carried) form.setValue('username', savedUserName);
    if (!savedPassWord || handedOver.current?.password) return;
    const timer = setTimeout(() => form.setValue('password', savedPassWord), PASSWORD_PREFILL_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // Each step carries the device proof of the user named in the form at that moment, and only that user's.
  const signIn = () => {
    void signInProofs.headersFor(form.getValues().username).then((tokenHeaders) =>
      getToken(
        serviceAccountGrant(),
        () => {
          // The token is stored right after this callback returns; checkLogin must carry it.
          setTimeout(checkUser, CHECK_LOGIN_DELAY_MS);
        },
        tokenHeaders,
      ),
    );
  };
  const checkUser = () => {
    const { username, password } = form.getValues();
    void signInProofs.headersFor(username).then((headers) =>
      call(
        postAPI,
        checkLogin,
        { userName: username, passWord: password },
        ({ profile: signedIn, deviceProof }) => {
          void signInProofs.keep(username, deviceProof);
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
        { navigation, options: { requireAuth: true, headers } },
      ),
    );
  };
  const changePassword = () => navigation.navigate('ChangePassword');

  // While the user types: the signed-in screens' code, once the service client that sign-in needs is there.
  useOnOpen(() => {
    preloadSignedIn(withClients(async () => undefined));
  });

  // A press on the early form, made before this screen could act on it.
  useOnOpen(() => {
    const pending = handedOver.current?.pending;
    if (pending === 'signIn') signIn();
    else if (pending === 'changePassword') changePassword();
  });

  return (
    <LoginView
      username={form.bind('username')}
      password={form.bind('password')}
      isRemember={isRemember}
      onToggleRemember={() => setRemember((on) => !on)}
      onSignIn={signIn}
      onChangePassword={changePassword}
      focusOnOpen={carried ? () => carriedLogin() ?? carried : undefined}
    />
  );
}

/**
 * The wrapper supplies postAPI and getToken, so whoever renders Login passes just the screen
 * props.
 */
export const Login = withDataProvider(LoginScreen);
