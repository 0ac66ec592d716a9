/*
 * Shows the form for changing a password, for a signed-in user as well as for someone who comes
 * from the sign-in screen. The validator decides whether the button can be pressed; a press picks
 * the credential first and then posts the change. Success is handed to the shared success alert,
 * which goes back once it is confirmed. Without a live session the service token has to be in the
 * store before the change is posted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { FormScrollView } from '@/platform/keyboard';
import { serviceAccountGrant } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { changePass } from '@/api/wire/session';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { FormTextField } from '@/components/controls/FormTextField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useSuccessAlert } from '@/components/useSuccessAlert';
import { useForm } from '@/components/controls/useForm';
import { useOnOpen } from '@/components/useOnOpen';
import { colors, fonts } from '@/theme';
import type { ScreenProps } from '@/navigation/routes/types';
import type { RootState } from '@/store';
import { t } from '@/texts';
import { validateChangePassword, type ChangePasswordValues } from './passwordRule';

type Props = ScreenProps<'ChangePassword'> & DataProviderProps;

const EMPTY: ChangePasswordValues = { userName: '', oldPass: '', newPass: '', retypeNewPass: '' };

/**
 * The API calls, profile and token come from withDataProvider. isLogged is read from the store as
 * well, because a token may still be there after a log-out and does not prove a live session.
 */
function ChangePasswordScreen({ navigation, postAPI, getToken, profile, token }: Props) {
  const form = useForm(EMPTY, validateChangePassword);
  const succeed = useSuccessAlert(navigation);
  const isLogged = useSelector((state: RootState) => state.auth.isLogged);

  // Filled once, when the screen opens; the user may still change it.
  useOnOpen(() => {
    if (profile.userName) form.setValue('userName', profile.userName);
  });

  // The repeated password only serves the validation and is left out of the request. On the
  // service-token path this function still holds the postAPI of the render in which the button was
  // pressed, so postAPI has to look up the token when it is called.
  const sendChange = () => {
    const { userName, oldPass, newPass } = form.getValues();
    call(postAPI, changePass, { reqUser: userName, oldPass, newPass }, succeed, { navigation });
  };

  // Both conditions are needed: a session without a token and a token without a session each take
  // the service-account path.
  const change = () => {
    if (isLogged && token?.access_token) {
      sendChange();
      return;
    }
    // Opened from the sign-in screen there is no live session: a token kept from before the log-out may
    // long have expired, so the service account's is taken first, as at sign-in. It is stored right after
    // this callback returns, so the change is sent a moment later.
    getToken(serviceAccountGrant(), () => queueMicrotask(sendChange));
  };

  return (
    <View style={styles.container}>
      <ScreenHeader title={t('changePass')} navigation={navigation} onlyTitle />
      <FormScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField field={form.bind('userName')} label="userName" placeHolder="userName" />
        <FormTextField field={form.bind('oldPass')} label="oldPass" placeHolder="oldPass" secureTextEntry />
        <FormTextField field={form.bind('newPass')} label="newPass" placeHolder="newPass" secureTextEntry />
        <FormTextField
          field={form.bind('retypeNewPass')}
          label="retypeNewPass"
          placeHolder="retypeNewPass"
          secureTextEntry
        />
        <Pressable
          style={[styles.button, !form.isValid && styles.disabled]}
          onPress={change}
          disabled={!form.isValid}
          accessibilityRole="button"
          accessibilityLabel="Change"
          accessibilityState={{ disabled: !form.isValid }}
        >
          <Text style={styles.buttonText}>Change</Text>
        </Pressable>
      </FormScrollView>
    </View>
  );
}

/**
 * The navigator passes only navigation and route; the wrapper supplies the remaining props, so
 * screens must register this export and not the inner component.
 */
export const ChangePassword = withDataProvider(ChangePasswordScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20 },
  button: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 13, alignItems: 'center', marginTop: 12 },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
