/*
 * Renders a password form, a task view and the sign-in card, and checks which keyboard container
 * encloses their controls. Each test finds a control by label or role, climbs its ancestors with
 * `inside`, and looks at the container it reaches. No keyboard opens here, so what is proved is
 * the nesting and the props, not the movement on a screen.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { FieldBinding } from '@/components/controls/useForm';
import { ChangePassword } from '@/screens/core/ChangePassword';
import { ACType4 } from '@/screens/tasks/detail/ACType4';
import { LoginView } from '@/screens/core/LoginView';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { managerSession, renderView } from '@/test/taskDetailFixtures';
import { KEYBOARD_GAP } from './keyboard.native';

// The version line under the card reads the running update; it has no part in where the card sits.
jest.mock('@/components/VersionLabel', () => ({ VersionLabel: () => null }));

/**
 * Starts at the node itself and follows parent links to the nearest element whose type is the very
 * component passed in; null once the root has been passed.
 */
function inside(node: ReactTestInstance, type: unknown): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at.type === type) return at;
  return null;
}

let svc: FakeService;
beforeEach(() => {
  svc = installFakeService();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

describe(`the keyboard on ${Platform.OS}`, () => {
  it('a scrolling form keeps its last field and its button above the keyboard', () => {
    renderWithSession(
      <ChangePassword
        navigation={fakeNavigation<'ChangePassword'>()}
        route={{ key: 'ChangePassword', name: 'ChangePassword' }}
      />,
      signedIn,
    );
    // Field and button are checked separately, because a button placed outside the scroll view
    // would stay covered while the field alone still passed.
    for (const control of [screen.getByLabelText('Retype password'), screen.getByRole('button', { name: 'Change' })]) {
      const form = inside(control, KeyboardAwareScrollView);
      expect(form).not.toBeNull();
      // The gap is compared through the constant, so changing its 24 needs no edit here; props not
      // listed are ignored.
      expect(form?.props).toMatchObject({ bottomOffset: KEYBOARD_GAP, keyboardShouldPersistTaps: 'handled' });
    }
  });

  it("a task's comment box and its send button stay above the keyboard", () => {
    renderView(ACType4, { actionType: 4 }, { session: managerSession });
    for (const control of [screen.getByLabelText('Comment'), screen.getByLabelText('Send comment')]) {
      expect(inside(control, KeyboardAwareScrollView)).not.toBeNull();
    }
  });

  it('the sign-in card and its button move up with the keyboard', () => {
    const binding = (name: string): FieldBinding => ({
      name,
      value: '',
      setValue: () => undefined,
      onBlur: () => undefined,
    });
    render(
      <LoginView
        username={binding('username')}
        password={binding('password')}
        isRemember={false}
        onToggleRemember={() => undefined}
        onSignIn={() => undefined}
        onChangePassword={() => undefined}
      />,
    );
    const area = inside(screen.getByRole('button', { name: 'Login' }), KeyboardAvoidingView);
    // With no such container around the button, `area` is null and this reads undefined, so the
    // expectation fails then too.
    expect(area?.props.behavior).toBe('padding');
  });
});
