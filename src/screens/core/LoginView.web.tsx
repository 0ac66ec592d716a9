/*
 * Draws the browser's sign-in form and passes what the user does on to its host. The form keeps no
 * values of its own: text and errors arrive in the two bindings, typing goes back through
 * `setValue`, and the presses go to the callbacks in the props. `Field` turns a binding into a
 * label, an input and a message, and `onEnter` gives both inputs their keyboard path: from the
 * account to the password, and from there to signing in. Refs and focus reports for the controls
 * run through `useLoginFocus`, which also takes the focus to restore on opening.
 */
import type { KeyboardEvent } from 'react';
import { images } from '@/assets/images';
import { REQUIRED, type FieldBinding } from '@/components/controls/useForm';
import { useVersionText } from '@/components/useVersionText';
import { addStyleSheet } from '@/components/webStyleSheet';
import { assetUri } from '@/platform/assetUri';
import { colors, fonts, textColors } from '@/theme';
import { APP_NAME, t, type TextKey } from '@/texts';
import type { LoginViewProps } from './loginViewProps';
import { useLoginFocus } from './useLoginFocus';

/**
 * Passed on so that users of the view, the tests among them, can take the props type from the same
 * module.
 */
export type { LoginViewProps };

// In the browser the sign-in form is plain markup under one style sheet: it is the first thing a start draws,
// and drawn this way it costs the page next to nothing before it can be used. It looks as the phone's form does.
// The phone's own face where the theme names none, as text without a family is drawn there.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * A function, so the theme's values are read when the sheet is built and not when the module
 * loads. The order of the rules matters: `.qw-login-press` clears padding and background, and the
 * button's later rule of equal weight sets them again; swapped, the button would lose its blue.
 * The content needs its `position:relative`, since the absolutely placed picture would otherwise
 * be painted over it.
 */
const sheet = () =>
  `
.qw-login{position:relative;display:flex;flex-direction:column;flex:1 1 0%;min-height:0;overflow:hidden;
  box-sizing:border-box;background:${colors.bgMenu}}
.qw-login *{box-sizing:border-box}
.qw-login-background{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.qw-login-content{position:relative;display:flex;flex-direction:column;flex:1 1 0%;min-height:0;justify-content:center;
  align-items:center;padding:0 24px}
.qw-login-logo{margin:0;width:220px;height:74px}
.qw-login-logo img{display:block;width:220px;height:74px;object-fit:contain}
.qw-login-slogan{margin:8px 0 24px;color:${colors.white};font:15px ${fonts.medium};white-space:pre-wrap}
.qw-login-card{display:flex;flex-direction:column;width:100%;max-width:420px;padding:20px;border-radius:16px;
  background:${colors.white}}
.qw-login-field{display:flex;flex-direction:column;margin-bottom:14px}
.qw-login-label{margin-bottom:6px;color:${colors.title};font:14px ${fonts.medium}}
.qw-login-required{color:${textColors.red}}
.qw-login-input{width:100%;margin:0;padding:10px 12px;border:1px solid ${colors.border};border-radius:8px;
  background:${colors.white};color:${colors.title};font:15px ${fonts.regular};-webkit-appearance:none;appearance:none}
.qw-login-input::placeholder{color:${textColors.gray};opacity:1}
.qw-login-error{margin-top:4px;color:${textColors.red};font:12px ${fonts.regular}}
.qw-login-row{display:flex;flex-direction:row;justify-content:space-between;align-items:center;margin-bottom:18px}
.qw-login-press{margin:0;padding:0;border:0;background:transparent;cursor:pointer;text-align:start}
.qw-login-remember{display:flex;flex-direction:row;align-items:center}
.qw-login-box{display:flex;align-items:center;justify-content:center;width:20px;height:20px;margin-right:8px;
  border-radius:4px}
.qw-login-box-on{background:${colors.blue}}
.qw-login-box-off{background:${colors.white};border:1px solid ${colors.border}}
.qw-login-tick{color:${colors.white};font:bold 13px/16px ${SYSTEM_FONT}}
.qw-login-remember-text{color:${colors.title};font:14px ${fonts.regular}}
.qw-login-link{color:${colors.blue};font:14px ${fonts.medium}}
.qw-login-button{display:block;width:100%;padding:13px 0;border-radius:8px;background:${colors.blue};
  color:${colors.white};font:16px ${fonts.bold};text-align:center}
.qw-login-version{position:absolute;right:12px;bottom:10px;padding:2px 8px;border-radius:4px;
  background:rgba(0,0,0,0.55);color:#fff;font:12px ${fonts.regular};white-space:pre-wrap}
`;

/** Enter, unless it ends a composition (an input method's choice). */
const onEnter = (act: () => void) => (event: KeyboardEvent) => {
  // React's own keyboard event has no `isComposing`, so it is read from the native one. Returning
  // here leaves the key untouched for the input method.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  // Without this the browser would also apply its own default for Enter, such as submitting a form
  // placed around the input.
  event.preventDefault();
  act();
};

interface FieldProps {
  binding: FieldBinding;
  /**
   * A key into the texts, not the text itself; its translation serves as both the visible label
   * and the input's accessible name.
   */
  label: TextKey;
  placeHolder: TextKey;
  /**
   * Left out, the input shows what is typed as plain text.
   */
  secure?: boolean;
  /**
   * Changes only how an on-screen keyboard labels its Enter key. What the key does is decided by
   * `onSubmit`, so the two have to be kept in step: 'next' goes with moving on, 'go' with signing
   * in.
   */
  enterKeyHint: 'next' | 'go';
  /**
   * React calls it with the node when the input is attached and with null when it is detached.
   */
  inputRef: (node: HTMLInputElement | null) => void;
  onFocus: () => void;
  /**
   * Receives the handler made by `blurField`, not the binding's own `onBlur`, because leaving a
   * field has to report the lost focus as well as check the value.
   */
  onBlur: () => void;
  onSubmit: () => void;
}

/**
 * An error shows in up to two places. 'Too short' gives the (*) mark and the message below,
 * `REQUIRED` gives the mark alone, and no error gives neither. The `?? ''` keeps the input
 * controlled when the binding has no value yet; with undefined React would leave the text to the
 * browser.
 */
function Field({ binding, label, placeHolder, secure, enterKeyHint, inputRef, onFocus, onBlur, onSubmit }: FieldProps) {
  // Kept apart from the mark, so the accessible name stays the same whether or not the field has
  // an error.
  const labelText = t(label);
  return (
    <div className="qw-login-field">
      <span className="qw-login-label">
        {labelText}
        {binding.error ? <span className="qw-login-required"> (*)</span> : null}
      </span>
      <input
        ref={inputRef}
        className="qw-login-input"
        aria-label={labelText}
        type={secure ? 'password' : 'text'}
        value={binding.value ?? ''}
        onChange={(event) => binding.setValue(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onEnter(onSubmit)}
        placeholder={t(placeHolder)}
        maxLength={1700}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
      />
      {binding.error && binding.error !== REQUIRED ? <span className="qw-login-error">{binding.error}</span> : null}
    </div>
  );
}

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
  // Called while drawing and not in an effect, so the rules are asked for before this form's
  // markup reaches the page.
  addStyleSheet('login-styles', sheet);
  // The text may come after the first draw. Its element is positioned absolutely, so its arrival
  // does not shift the form.
  const version = useVersionText();
  // A control has to use one name in `setRef` and in its focus report, and `focusNext` has to be
  // given a name that was registered. The buttons spread `focus(name)`, while the inputs pair
  // their own `onFocus` with `blurField`.
  const { setRef, focusNext, focus, blurField } = useLoginFocus({ focusOnOpen, onFocusChange });
  const rememberText = t('rememberMe');

  // No form element surrounds the controls, so Enter in a field works through `onKeyDown` alone.
  // Where `assetUri` gives nothing, `|| undefined` leaves `src` off the picture instead of writing
  // an empty one.
  return (
    <div className="qw-login">
      {/* Laid under the screen and cut to it, so the picture covers any window and never sizes the page. */}
      <img
        className="qw-login-background"
        src={assetUri(images.bgLogin) || undefined}
        alt=""
        data-testid="login-background"
      />
      <div className="qw-login-content">
        <h1 className="qw-login-logo">
          <img src={assetUri(images.logo) || undefined} alt={APP_NAME} />
        </h1>
        <p className="qw-login-slogan">{t('timeLimited')}</p>
        <div className="qw-login-card">
          <Field
            binding={username}
            label="account"
            placeHolder="yourAcc"
            enterKeyHint="next"
            inputRef={setRef('username')}
            onFocus={() => onFocusChange?.('username')}
            onBlur={blurField(username)}
            onSubmit={() => focusNext('password')}
          />
          <Field
            binding={password}
            label="password"
            placeHolder="yourPass"
            secure
            enterKeyHint="go"
            inputRef={setRef('password')}
            onFocus={() => onFocusChange?.('password')}
            onBlur={blurField(password)}
            onSubmit={onSignIn}
          />
          <div className="qw-login-row">
            <button
              ref={setRef('remember')}
              {...focus('remember')}
              type="button"
              role="checkbox"
              aria-checked={isRemember}
              aria-label={rememberText}
              className="qw-login-press qw-login-remember"
              onClick={onToggleRemember}
            >
              <span className={`qw-login-box ${isRemember ? 'qw-login-box-on' : 'qw-login-box-off'}`}>
                {isRemember ? <span className="qw-login-tick">✓</span> : null}
              </span>
              <span className="qw-login-remember-text">{rememberText}</span>
            </button>
            <button
              ref={setRef('changePassword')}
              {...focus('changePassword')}
              type="button"
              role="link"
              className="qw-login-press qw-login-link"
              onClick={onChangePassword}
            >
              {t('changePass')}
            </button>
          </div>
          <button
            ref={setRef('signIn')}
            {...focus('signIn')}
            type="button"
            aria-label={t('login')}
            className="qw-login-press qw-login-button"
            onClick={onSignIn}
          >
            {t('login')}
          </button>
        </div>
      </div>
      <span className="qw-login-version">{version}</span>
    </div>
  );
}
