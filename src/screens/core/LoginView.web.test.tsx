/**
 * @jest-environment jsdom
 */
import { act, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { FieldBinding } from '@/components/controls/useForm';
import { LoginView, type LoginViewProps } from './LoginView.web';

// Tests resolve the phone's modules; this form puts the caret back with the browser's own.
jest.mock('@/platform/coldStart', () => jest.requireActual('@/platform/coldStart.web'));

// The browser's sign-in form is plain markup: it is driven here as a browser would, through DOM events.
let root: Root | null = null;
/**
 * Replaced before each test, so the helpers below read it when they are called; an element kept
 * from an earlier test would belong to a host already removed.
 */
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  // Unmounted before the host leaves the page, so React's cleanups still find their markup in the
  // document. The `?.` covers a test that failed before it made a root.
  act(() => root?.unmount());
  root = null;
  host.remove();
});

// The version line is read as the form opens; drawn inside an awaited act, its answer lands there too.
async function show(element: ReactElement) {
  await act(async () => {
    root = createRoot(host);
    root.render(element);
  });
}

/**
 * The setter is a bare mock: typed text is recorded but never stored, so a field drawn from this
 * binding keeps showing `value`.
 */
function binding(name: string, value: string, error?: string) {
  return { name, value, error, setValue: jest.fn(), onBlur: jest.fn() } satisfies FieldBinding;
}

/**
 * Returns the same props object that was drawn, so a test asserts on the very mocks the form
 * received. Overrides are spread last and replace the defaults.
 */
async function draw(props: Partial<LoginViewProps> = {}) {
  const all: LoginViewProps = {
    username: binding('username', 'staff3'),
    password: binding('password', ''),
    isRemember: true,
    onToggleRemember: jest.fn(),
    onSignIn: jest.fn(),
    onChangePassword: jest.fn(),
    onFocusChange: jest.fn(),
    ...props,
  };
  await show(<LoginView {...all} />);
  return all;
}

/**
 * The `!` is for the type checker alone: an unknown label gives null, and the test then fails
 * where it first uses the result.
 */
const input = (label: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
/**
 * Matches an explicit role or a tag of that name, then picks by label or by text. 'button'
 * therefore finds all three native buttons and the name singles out 'Login', while 'Change
 * password' has no label and is found by its text.
 */
const press = (role: string, name: string) =>
  Array.from(host.querySelectorAll<HTMLElement>(`[role="${role}"], ${role}`)).find(
    (el) => el.getAttribute('aria-label') === name || el.textContent === name,
  )!;

/**
 * React remembers the last value assigned to the node itself. A plain `field.value = text` would
 * update that memory too, and the input event would then be dropped as no change.
 */
function type(field: HTMLInputElement, text: string) {
  // React hears the value through the native setter and the input event, as with a user's typing.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
  act(() => {
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * React listens at the root container, so an event that did not bubble would never reach the
 * field's handler.
 */
const key = (target: HTMLElement, init: KeyboardEventInit) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
  });

describe('the browser sign-in form', () => {
  it('shows the fields, the choice and the actions, each with its name', async () => {
    await draw({ isRemember: false });
    expect(host.querySelector('h1 img')!.getAttribute('alt')).toBe('Quorvan Work');
    expect(input('Account').value).toBe('staff3');
    expect(input('Account').type).toBe('text');
    expect(input('Password').type).toBe('password');
    expect(input('Password').placeholder).toBe('Your password');
    expect(press('checkbox', 'Save Password').getAttribute('aria-checked')).toBe('false');
    expect(press('link', 'Change password')).toBeTruthy();
    expect(press('button', 'Login')).toBeTruthy();
    expect(host.textContent).toMatch(/Version/);
  });

  it('hands typing to the field and the presses to their actions', async () => {
    const props = await draw();
    type(input('Password'), 'Secret@1');
    expect(props.password.setValue).toHaveBeenCalledWith('Secret@1');
    for (const [role, name, action] of [
      ['checkbox', 'Save Password', props.onToggleRemember],
      ['link', 'Change password', props.onChangePassword],
      ['button', 'Login', props.onSignIn],
    ] as const) {
      act(() => press(role, name).click());
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('moves on with Enter: from the account to the password, and from the password it signs in', async () => {
    const props = await draw();
    key(input('Account'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Password'));
    // Enter that ends an input method's composition chooses a word; it does not sign in.
    key(input('Password'), { key: 'Enter', isComposing: true });
    expect(props.onSignIn).not.toHaveBeenCalled();
    key(input('Password'), { key: 'Enter' });
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
  });

  it('tells where the focus is, and a field that loses it is checked', async () => {
    const props = await draw();
    act(() => input('Account').focus());
    act(() => press('checkbox', 'Save Password').focus());
    act(() => press('checkbox', 'Save Password').blur());
    expect(props.username.onBlur).toHaveBeenCalledTimes(1);
    // Leaving a control reports null before the next one reports its name: the move from the
    // account to the checkbox adds [null] and then ['remember'], and the last blur adds the
    // closing [null].
    expect(jest.mocked(props.onFocusChange!).mock.calls).toEqual([['username'], [null], ['remember'], [null]]);
  });

  it('gives the focus back with the caret where it was, as it first draws', async () => {
    await draw({
      password: binding('password', 'abcdef'),
      // Positions 1 to 3 select 'bc' in 'abcdef', which a caret merely placed at the start or the
      // end could not pass for.
      focusOnOpen: () => ({ focused: 'password', selection: { start: 1, end: 3 } }),
    });
    const field = input('Password');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 3]);
  });

  // Any error puts the (*) mark beside the label, but the text for an empty field is not repeated
  // as a message, so the first row expects a mark and null.
  it.each([
    ['an empty field', 'Required', true, null],
    ['a field with a message', 'Too short', true, 'Too short'],
    ['a field without error', undefined, false, null],
  ])('marks %s', async (_, error, marked, message) => {
    await draw({ username: binding('username', '', error) });
    const card = host.querySelector('.qw-login-card')!;
    expect(card.textContent!.includes('(*)')).toBe(marked);
    // A missing element gives undefined, which `toBe(null)` would refuse; `?? null` makes the two
    // alike.
    expect(host.querySelector('.qw-login-error')?.textContent ?? null).toBe(message);
  });

  it('keeps what the host holds: a controlled field shows each new value', async () => {
    // Unlike `binding`, this host stores what is typed, so the test covers the whole round from
    // the input event through state and back to the drawn value.
    function Host() {
      const [value, setValue] = useState('');
      return (
        <LoginView
          username={{ name: 'username', value, setValue, onBlur: () => undefined }}
          password={binding('password', '')}
          isRemember
          onToggleRemember={() => undefined}
          onSignIn={() => undefined}
          onChangePassword={() => undefined}
        />
      );
    }
    await show(<Host />);
    type(input('Account'), 'staff9');
    expect(input('Account').value).toBe('staff9');
  });
});
