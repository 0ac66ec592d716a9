import type { ReactNode } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/** Room left between the focused field and the keyboard's top. */
export const KEYBOARD_GAP = 24;

/** Tracks the phone's keyboard for everything below it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A scrolling form that keeps its focused field (the last one too) above the keyboard. */
export function FormScrollView(props: ScrollViewProps & { children?: ReactNode }) {
  return <KeyboardAwareScrollView bottomOffset={KEYBOARD_GAP} keyboardShouldPersistTaps="handled" {...props} />;
}

/** A fixed layout (the sign-in card) that moves up by the keyboard's height. */
export function KeyboardArea(props: ViewProps & { children?: ReactNode }) {
  return <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={0} {...props} />;
}
