import type { FieldBinding } from '@/components/controls/useForm';
import type { LoginControl } from '@/navigation/loginHandOver';
import type { TextSelection } from '@/platform/coldStart';

export interface LoginViewProps {
  username: FieldBinding;
  password: FieldBinding;
  isRemember: boolean;
  onToggleRemember: () => void;
  onSignIn: () => void;
  onChangePassword: () => void;
  /**
   * The control (and its caret or selection) to give the focus to as the form first draws, asked as it is put
   * on screen: it had them in an earlier drawing of the form.
   */
  focusOnOpen?: () => { focused: LoginControl | null; selection: TextSelection | null };
  /** Which control has the focus, as it changes. */
  onFocusChange?: (control: LoginControl | null) => void;
}
