/*
 * Draws the sign-in form and keeps none of its values: the field bindings, the remember-me state
 * and the button handlers come in as props. Typing goes straight to the host through the bindings,
 * and presses call the host's handlers. Focus is the one thing managed on this side, by
 * useLoginFocus, which knows the five controls by name and is told of focus and blur. That lets a
 * host open the form with focus where the user left it, as Login does when it takes over from an
 * early form.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import { FormTextField } from '@/components/controls/FormTextField';
import type { FieldBinding } from '@/components/controls/useForm';
import { KeyboardArea } from '@/platform/keyboard';
import { VersionLabel } from '@/components/VersionLabel';
import { colors, fonts } from '@/theme';
import { APP_NAME, t } from '@/texts';
import type { LoginViewProps } from './loginViewProps';
import { useLoginFocus } from './useLoginFocus';

/**
 * Passed on so that a host can import the view and its props type from one module.
 */
export type { LoginViewProps };

/** The sign-in form as the user sees it; what its buttons do is the host's. */
export function LoginView({
  username,
  password,
  isRemember,
  onToggleRemember,
  onSignIn,
  onChangePassword,
  focusOnOpen,
  onFocusChange,
}: LoginViewProps) {
  // setRef files each control under its name, and focusNext and focusOnOpen work with those
  // controls, so a name used in setRef has to match the one used for focus. onFocusChange is
  // optional; the text fields call it with ?. for that reason.
  const { setRef, focusNext, focus, blurField } = useLoginFocus({ focusOnOpen, onFocusChange });
  // The spread comes first, so this onBlur replaces the one in the binding. blurField is given the
  // original binding and builds the new handler from it; passing the field's binding on unwrapped
  // would leave the focus hook unaware that the field lost focus.
  const field = (binding: FieldBinding): FieldBinding => ({ ...binding, onBlur: blurField(binding) });

  // Submitting the account field moves on to the password, and submitting the password calls the
  // same onSignIn as the button. The text fields report focus through onFocus, while the three
  // pressable controls get their handlers from focus(name). The version label sits outside
  // KeyboardArea, so it is not part of what moves with the keyboard. The checked state is given
  // twice, as accessibilityState and as aria-checked; both must follow isRemember.
  return (
    <View style={styles.screen}>
      {/* Laid under the screen and cut to it, so the picture covers any window and never sizes the page. */}
      <Image source={images.bgLogin} style={styles.background} resizeMode="cover" testID="login-background" />
      {/* The card moves up with the keyboard, so the sign-in button stays in sight. */}
      <KeyboardArea style={styles.content}>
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
            ref={setRef('username')}
            field={field(username)}
            label="account"
            placeHolder="yourAcc"
            returnKeyType="next"
            onFocus={() => onFocusChange?.('username')}
            onSubmitEditing={() => focusNext('password')}
          />
          <FormTextField
            ref={setRef('password')}
            field={field(password)}
            label="password"
            placeHolder="yourPass"
            secureTextEntry
            returnKeyType="go"
            onFocus={() => onFocusChange?.('password')}
            onSubmitEditing={onSignIn}
          />
          <View style={styles.row}>
            <Pressable
              ref={setRef('remember')}
              {...focus('remember')}
              style={styles.remember}
              onPress={onToggleRemember}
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
            <Pressable
              ref={setRef('changePassword')}
              {...focus('changePassword')}
              onPress={onChangePassword}
              accessibilityRole="link"
            >
              <Text style={styles.link}>{t('changePass')}</Text>
            </Pressable>
          </View>
          <Pressable
            ref={setRef('signIn')}
            {...focus('signIn')}
            style={styles.button}
            onPress={onSignIn}
            accessibilityRole="button"
            accessibilityLabel={t('login')}
          >
            <Text style={styles.buttonText}>{t('login')}</Text>
          </Pressable>
        </View>
      </KeyboardArea>
      <View style={styles.version}>
        <VersionLabel />
      </View>
    </View>
  );
}

/**
 * The card fills the width up to 420: a 360-wide window leaves 312 after the 24 of padding on each
 * side, while an 800-wide one would leave 752 and is held to 420. The tick box measures 20 by 20
 * in both states, as the border of boxOff is drawn inside that size, so toggling does not shift
 * the text beside it. The background is positioned absolutely and therefore takes no room from the
 * logo and card.
 */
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
