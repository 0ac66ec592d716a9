import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { FieldBinding } from '@/components/controls/useForm';
import type { LoginControl } from '@/navigation/loginHandOver';
import { restoreSelection } from '@/platform/coldStart';
import type { LoginViewProps } from './loginViewProps';

type Focusable = { focus?: () => void } | null;

/**
 * The sign-in form's controls and their focus: the focus (and caret) given back as the form first draws, and
 * each change of the focus told to the host.
 */
export function useLoginFocus({ focusOnOpen, onFocusChange }: Pick<LoginViewProps, 'focusOnOpen' | 'onFocusChange'>) {
  const controls: Record<LoginControl, RefObject<Focusable>> = {
    username: useRef<Focusable>(null),
    password: useRef<Focusable>(null),
    remember: useRef<Focusable>(null),
    changePassword: useRef<Focusable>(null),
    signIn: useRef<Focusable>(null),
  };
  const first = useRef(focusOnOpen);
  // Before the first frame, so the focus never visibly leaves the form.
  useLayoutEffect(() => {
    const { focused: control, selection } = first.current?.() ?? { focused: null, selection: null };
    if (control) {
      const node = controls[control].current;
      node?.focus?.();
      if (selection) restoreSelection(node, selection);
    }
    // Once, as the form opens; the refs are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    setRef: (control: LoginControl) => (node: Focusable) => {
      controls[control].current = node;
    },
    focusNext: (control: LoginControl) => controls[control].current?.focus?.(),
    /** The focus handlers of a press control. */
    focus: (control: LoginControl) => ({
      onFocus: () => onFocusChange?.(control),
      onBlur: () => onFocusChange?.(null),
    }),
    /** A field's own blur validates the form; the focus leaves it as well. */
    blurField: (binding: FieldBinding) => () => {
      binding.onBlur();
      onFocusChange?.(null);
    },
  };
}
