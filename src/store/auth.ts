/**
 * Holds the session part of the store: its shape, the actions that change it and the reducer that
 * applies them. The action creators build AuthAction values, and authReducer answers a known one
 * with a new state object, leaving the previous one untouched. initialAuth is both the reducer's
 * starting state and what sanitizeSession returns when a stored value fails its checks.
 * CONFIG_LISTS drives both the filling of the lists on SAVE_CONFIG and their check on restore.
 */
export interface TokenRecord {
  access_token: string;
  [field: string]: unknown;
}

export interface Profile {
  roleCode?: string;
  userName?: string;
  isLogged?: boolean;
  avatarUrl?: string;
  fullName?: string;
}

export interface SignInRecord {
  roleCode: string;
  userName: string;
  passWord: string;
  isLogged: boolean;
  avatarUrl: string;
  fullName: string;
}

// Elements of the configuration lists are kept exactly as the service sends them.
export type ConfigItem = Record<string, unknown>;

export interface AuthState {
  isLogged: boolean;
  tokenNotify: string | null;
  profile: Profile | null;
  userName: string | null;
  passWord: string | null;
  token: TokenRecord | null;
  lstRoleAssignTo: ConfigItem[];
  lstRoleConclude: ConfigItem[];
  lstRoleCondinate: ConfigItem[];
  lstRoleCondinateApprove: ConfigItem[];
  lstTaskType: ConfigItem[];
  lstFrequency: ConfigItem[];
  lstPriority: ConfigItem[];
}

/**
 * `as const` keeps the literal names that ConfigListName is derived from; without it that type
 * would widen to string. Each name must also be a field of AuthState.
 */
export const CONFIG_LISTS = [
  'lstRoleAssignTo',
  'lstRoleConclude',
  'lstRoleCondinate',
  'lstRoleCondinateApprove',
  'lstTaskType',
  'lstFrequency',
  'lstPriority',
] as const;

export type ConfigListName = (typeof CONFIG_LISTS)[number];

export const initialAuth: AuthState = {
  isLogged: false,
  tokenNotify: null,
  profile: null,
  userName: null,
  passWord: null,
  token: null,
  lstRoleAssignTo: [],
  lstRoleConclude: [],
  lstRoleCondinate: [],
  lstRoleCondinateApprove: [],
  lstTaskType: [],
  lstFrequency: [],
  lstPriority: [],
};

export const AUTH_LOGIN = 'AUTH_LOGIN';
export const AUTH_TOKEN = 'AUTH_TOKEN';
export const CHANGE_AVATAR = 'CHANGE_AVATAR';
export const SAVE_TOKEN_NOTIFY = 'SAVE_TOKEN_NOTIFY';
export const SAVE_CONFIG = 'SAVE_CONFIG';
export const AUTH_LOGOUT = 'AUTH_LOGOUT';

export type AuthAction =
  | { type: typeof AUTH_LOGIN; payload: SignInRecord }
  | { type: typeof AUTH_TOKEN; payload: TokenRecord }
  | { type: typeof CHANGE_AVATAR; payload: string }
  | { type: typeof SAVE_TOKEN_NOTIFY; payload: string }
  | { type: typeof SAVE_CONFIG; payload: Record<string, unknown> }
  | { type: typeof AUTH_LOGOUT };

export const authMarkLogin = (payload: SignInRecord): AuthAction => ({ type: AUTH_LOGIN, payload });
export const authSaveToken = (payload: TokenRecord): AuthAction => ({ type: AUTH_TOKEN, payload });
export const changeAvatar = (payload: string): AuthAction => ({ type: CHANGE_AVATAR, payload });
export const saveTokenNotify = (payload: string): AuthAction => ({ type: SAVE_TOKEN_NOTIFY, payload });
export const saveConfig = (payload: Record<string, unknown>): AuthAction => ({ type: SAVE_CONFIG, payload });
export const authLogout = (): AuthAction => ({ type: AUTH_LOGOUT });

// An element that is not a record (null, a number) has nothing a picker could show or send.
function listOrEmpty(value: unknown): ConfigItem[] {
  // Arrays also have typeof 'object', hence their own test. For example [{ id: 1 }, null, 5, []]
  // becomes [{ id: 1 }], and a value that is not an array becomes [].
  return Array.isArray(value) ? value.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];
}

export function authReducer(state: AuthState = initialAuth, action: { type: string; payload?: unknown }): AuthState {
  // The cast lets the switch narrow the payload but checks nothing at run time. Other action types
  // fall to the default, which returns the same state object, so nothing counts as changed.
  const typed = action as AuthAction;
  switch (typed.type) {
    case AUTH_LOGIN: {
      // The password is split off so that the profile does not carry a second copy of it.
      const { passWord, ...profile } = typed.payload;
      return { ...state, isLogged: typed.payload.isLogged, profile, userName: typed.payload.userName, passWord };
    }
    case AUTH_TOKEN:
      return { ...state, token: typed.payload };
    case CHANGE_AVATAR:
      // With no profile yet, the result is a profile holding only avatarUrl.
      return { ...state, profile: { ...(state.profile ?? {}), avatarUrl: typed.payload } };
    case SAVE_TOKEN_NOTIFY:
      return { ...state, tokenNotify: typed.payload };
    case SAVE_CONFIG: {
      const lists = {} as Record<ConfigListName, ConfigItem[]>;
      // Every listed name is assigned, so a payload with only lstPriority empties the other six
      // lists instead of leaving them as they were.
      for (const name of CONFIG_LISTS) lists[name] = listOrEmpty(typed.payload?.[name]);
      return { ...state, ...lists };
    }
    case AUTH_LOGOUT:
      return {
        ...state,
        isLogged: false,
        profile: null,
        token: null,
        tokenNotify: null,
        lstRoleAssignTo: [],
        lstRoleConclude: [],
        lstRoleCondinate: [],
        lstTaskType: [],
        lstFrequency: [],
        lstPriority: [],
      };
    default:
      return state;
  }
}

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isRecordOrNull = (v: unknown) => v === null || (typeof v === 'object' && !Array.isArray(v));

/**
 * A stored session from an older build or a damaged store must not reach the screens:
 * anything that does not have the session's shape starts signed out.
 */
export function sanitizeSession(stored: unknown): AuthState {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return initialAuth;
  const s = stored as Record<string, unknown>;
  const valid =
    typeof s.isLogged === 'boolean' &&
    isTextOrNull(s.tokenNotify) &&
    isRecordOrNull(s.profile) &&
    isTextOrNull(s.userName) &&
    (s.passWord === undefined || isTextOrNull(s.passWord)) &&
    isRecordOrNull(s.token) &&
    (s.token === null || s.token === undefined || isText((s.token as TokenRecord).access_token)) &&
    CONFIG_LISTS.every((name) => s[name] === undefined || Array.isArray(s[name]));
  if (!valid) return initialAuth;
  // A copy, because the loop below writes into it and initialAuth is shared with the reducer.
  const restored = { ...initialAuth } as AuthState;
  // Walking the keys of initialAuth drops stored fields the state does not know, and a list absent
  // from the stored value keeps its empty default.
  for (const key of Object.keys(initialAuth) as (keyof AuthState)[]) {
    if (s[key] !== undefined) (restored as unknown as Record<string, unknown>)[key] = s[key];
  }
  // A signed-in session needs a profile; without one only the flag is turned off, and the other
  // restored fields stay.
  if (restored.isLogged && !restored.profile) restored.isLogged = false;
  return restored;
}
