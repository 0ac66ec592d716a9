/*
 * Checks the session reducer action by action, then the restoring of a stored session. Reducer
 * cases start from the initial state or from `full`, a session with each field filled, so that
 * both what changes and what must stay are visible. Restoring goes through `sanitizeSession`,
 * which accepts unknown data and returns a usable state: a value of the wrong type rejects the
 * whole session, while a missing list is filled in.
 */
import {
  authLogout,
  authMarkLogin,
  authReducer,
  authSaveToken,
  changeAvatar,
  initialAuth,
  sanitizeSession,
  saveConfig,
  saveTokenNotify,
  type AuthState,
} from './auth';

/**
 * Each list holds a different id, so a reducer that wrote one list into another's field would fail
 * the comparison.
 */
const full: AuthState = {
  isLogged: true,
  tokenNotify: 'device-1',
  profile: { roleCode: 'STAFF', userName: 'staff1', isLogged: true, avatarUrl: 'a.png', fullName: 'Staff One' },
  userName: 'staff1',
  passWord: 'Secret@123',
  token: { access_token: 'tok' },
  lstRoleAssignTo: [{ id: 1 }],
  lstRoleConclude: [{ id: 2 }],
  lstRoleCondinate: [{ id: 3 }],
  lstRoleCondinateApprove: [{ id: 4 }],
  lstTaskType: [{ id: 5 }],
  lstFrequency: [{ id: 6 }],
  lstPriority: [{ id: 7 }],
};

describe('session reducer', () => {
  // The expected values are whole states, so a field that leaks in or gets lost fails the case.
  // Login moves `passWord` to the top level and leaves it out of `profile`. The config case sends
  // no `lstPriority`, which turns the stored one into an empty list, and its `responseCode` and
  // `other` must not reach the state. Logout returns to the initial state apart from the three
  // fields it names.
  it.each([
    {
      name: 'AUTH_LOGIN keeps the password out of the profile',
      state: initialAuth,
      action: authMarkLogin({
        roleCode: 'STAFF',
        userName: 'u1',
        passWord: 'p1',
        isLogged: false,
        avatarUrl: '',
        fullName: 'U One',
      }),
      expected: {
        ...initialAuth,
        isLogged: false,
        userName: 'u1',
        passWord: 'p1',
        profile: { roleCode: 'STAFF', userName: 'u1', isLogged: false, avatarUrl: '', fullName: 'U One' },
      },
    },
    {
      name: 'AUTH_TOKEN stores the record whole',
      state: initialAuth,
      action: authSaveToken({ access_token: 'x', expires_in: 5 }),
      expected: { ...initialAuth, token: { access_token: 'x', expires_in: 5 } },
    },
    {
      name: 'CHANGE_AVATAR changes only avatarUrl',
      state: full,
      action: changeAvatar('b.png'),
      expected: { ...full, profile: { ...full.profile, avatarUrl: 'b.png' } },
    },
    {
      name: 'CHANGE_AVATAR without a profile makes one with only avatarUrl',
      state: initialAuth,
      action: changeAvatar('b.png'),
      expected: { ...initialAuth, profile: { avatarUrl: 'b.png' } },
    },
    {
      name: 'SAVE_TOKEN_NOTIFY',
      state: initialAuth,
      action: saveTokenNotify('dev'),
      expected: { ...initialAuth, tokenNotify: 'dev' },
    },
    {
      name: 'SAVE_CONFIG fills the lists it is given and empties the one it lacks',
      state: full,
      action: saveConfig({
        responseCode: '200',
        lstRoleAssignTo: [{ id: 10 }],
        lstRoleConclude: [{ id: 11 }],
        lstRoleCondinate: [{ id: 12 }],
        lstRoleCondinateApprove: [{ id: 13 }],
        lstTaskType: [{ id: 14 }],
        lstFrequency: [{ id: 15 }],
        other: [1],
      }),
      expected: {
        ...full,
        lstRoleAssignTo: [{ id: 10 }],
        lstRoleConclude: [{ id: 11 }],
        lstRoleCondinate: [{ id: 12 }],
        lstRoleCondinateApprove: [{ id: 13 }],
        lstTaskType: [{ id: 14 }],
        lstFrequency: [{ id: 15 }],
        lstPriority: [],
      },
    },
    {
      name: 'AUTH_LOGOUT keeps userName, passWord and lstRoleCondinateApprove',
      state: full,
      action: authLogout(),
      expected: {
        ...initialAuth,
        userName: 'staff1',
        passWord: 'Secret@123',
        lstRoleCondinateApprove: [{ id: 4 }],
      },
    },
    { name: 'another action changes nothing', state: full, action: { type: 'SOMETHING' }, expected: full },
  ])('$name', ({ state, action, expected }) => {
    expect(authReducer(state, action)).toEqual(expected);
  });

  it('returns the same object for an unknown action', () => {
    // `toBe` requires the same reference. Redux treats an unchanged reference as no change, so a
    // copy here would cause needless updates.
    expect(authReducer(full, { type: 'persist/REHYDRATE' })).toBe(full);
  });
});

describe('restoring a stored session', () => {
  // Most rows spoil a single field of a valid session, which shows that one wrong type is enough
  // to reject it.
  it.each([
    { name: 'not an object', stored: 'garbage' },
    { name: 'an array', stored: [1, 2] },
    { name: 'isLogged of the wrong type', stored: { ...full, isLogged: 'yes' } },
    { name: 'a token without access_token', stored: { ...full, token: { foo: 1 } } },
    { name: 'a list that is not a list', stored: { ...full, lstTaskType: 'x' } },
    { name: 'null', stored: null },
  ])('starts signed out for $name', ({ stored }) => {
    // The result is the full initial state, so the valid fields of a rejected session, such as
    // `userName`, are not kept either.
    expect(sanitizeSession(stored)).toEqual(initialAuth);
  });

  it('keeps a well-formed session and fills fields an older build did not store', () => {
    // The rest pattern builds a session in which `lstFrequency` is absent, not undefined or of a
    // wrong type. Absence is filled with an empty list, whereas a text in the place of a list
    // resets everything.
    const { lstFrequency: _dropped, ...older } = full;
    expect(sanitizeSession(older)).toEqual({ ...full, lstFrequency: [] });
  });

  it('does not open the signed-in area without a profile', () => {
    // The stored `isLogged` is true here, so the missing profile alone has to turn it off.
    expect(sanitizeSession({ ...full, profile: null }).isLogged).toBe(false);
  });
});
