import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { requestSignInTokenAhead } from '@/api/tokenCall';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useForm } from '@/components/controls/useForm';
import { useStableCallback } from '@/components/useStableCallback';
import { focusedSelection } from '@/platform/coldStart';
import { LoginView } from '@/screens/core/LoginView';
import { openEarlyLogin, type LoginCarry, type LoginControl } from './loginHandOver';

/**
 * The sign-in form drawn at start-up while the navigator and the session store load. It looks and takes
 * input exactly as the Login screen does; a press of its buttons waits for the screen, which takes its place
 * with the form as the user left it (see loginHandOver).
 */
export function LoginShell({ userName, onClosed }: { userName: string | null; onClosed: () => void }) {
  // The opening prefill of the sign-in form: the stored user name at once (the browser keeps no password).
  const form = useForm({ username: userName ?? '', password: '' });
  const [isRemember, setRemember] = useState(true);
  const [pending, setPending] = useState<LoginCarry['pending']>(null);
  // What the screen takes over is read from refs set in the press itself: a press whose state has not been
  // drawn yet when the screen takes the form's place still counts.
  const remembered = useRef(true);
  const pressed = useRef<LoginCarry['pending']>(null);
  const focused = useRef<LoginControl | null>(null);
  const read = useStableCallback((): LoginCarry => ({
    ...form.getValues(),
    isRemember: remembered.current,
    pending: pressed.current,
    focused: focused.current,
    selection: focused.current ? focusedSelection() : null,
  }));
  const press = (what: 'signIn' | 'changePassword') => {
    // The sign-in's first call need not wait for the screen: it goes now, and the screen takes its answer.
    if (pressed.current === null && what === 'signIn') requestSignInTokenAhead(form.getValues().username);
    pressed.current = pressed.current ?? what;
    setPending(pressed.current);
  };
  const close = useStableCallback(onClosed);
  // Open for the life of the form; what it hands over is always the latest.
  useLayoutEffect(() => openEarlyLogin({ read, close }), [read, close]);

  return (
    <View style={styles.screen}>
      <LoginView
        username={form.bind('username')}
        password={form.bind('password')}
        isRemember={isRemember}
        onToggleRemember={() => {
          remembered.current = !remembered.current;
          setRemember(remembered.current);
        }}
        onSignIn={() => press('signIn')}
        onChangePassword={() => press('changePassword')}
        onFocusChange={(control) => {
          focused.current = control;
        }}
      />
      {pending === 'signIn' ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
