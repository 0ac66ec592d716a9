// A start without a session draws the sign-in form before the navigator and the session store have loaded.
// When they have, the Login screen of the navigator takes the form's place: it starts from what the early
// form holds, and the early form goes in the same drawing.
import type { TextSelection } from '@/platform/coldStart';

/** The sign-in form's controls, in the order they take the focus. */
export type LoginControl = 'username' | 'password' | 'remember' | 'changePassword' | 'signIn';

/** What the user did on the early form while the rest was loading. */
export interface LoginCarry {
  username: string;
  password: string;
  isRemember: boolean;
  /** The control that has the focus, for the Login screen to give it back. */
  focused: LoginControl | null;
  /** The caret or selection in the focused field, so typing goes on where it was. */
  selection: TextSelection | null;
  /** A press of "Login" or "Change password" that is to run once the screen can. */
  pending: 'signIn' | 'changePassword' | null;
}

interface EarlyForm {
  read: () => LoginCarry;
  close: () => void;
}

let early: EarlyForm | null = null;

/** The early form is on screen; answers what removes it again (it unmounts). */
export function openEarlyLogin(form: EarlyForm): () => void {
  early = form;
  return () => {
    if (early === form) early = null;
  };
}

/** What the early form holds, for the Login screen's first drawing; null when there is none. */
export function carriedLogin(): LoginCarry | null {
  return early?.read() ?? null;
}

/** The navigator has drawn its own first screen: the early form goes. */
export function closeEarlyLogin(): void {
  const form = early;
  early = null;
  form?.close();
}
