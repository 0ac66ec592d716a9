import { wireRoute } from '@/api/wire';
import type { Envelope } from '@/api/envelope';
import { CONFIG_LISTS } from '@/store/auth';

// The session routes: sign-in, the session's config lists, the password and the user's picture.

type UserName = string | undefined;

export interface CheckLoginBody {
  userName: string;
  passWord: string;
}

/** The profile a sign-in answers with, each field as text (anything else is kept as empty). */
export interface SignedInProfile {
  roleCode: string;
  avatarUrl: string;
  fullName: string;
}

/** A sign-in's answer: the profile, and the device proof to keep for that user ('' when none came). */
export interface SignedIn {
  profile: SignedInProfile;
  deviceProof: string;
}

// The profile is drawn as text everywhere (the drawer shows the name).
const profileText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readSignedIn(envelope: Envelope): SignedInProfile {
  return {
    roleCode: profileText(envelope.roleCode),
    avatarUrl: profileText(envelope.avatarUrl),
    fullName: profileText(envelope.fullName),
  };
}

export const readSignIn = (envelope: Envelope): SignedIn => ({
  profile: readSignedIn(envelope),
  deviceProof: profileText(envelope.deviceProof),
});

export interface UserBody {
  reqUser: UserName;
}

/** The config lists of the answer, as sent; the session store keeps only the records of each list. */
export type ConfigLists = Record<string, unknown>;

export function readConfigLists(envelope: Envelope): ConfigLists {
  const lists: ConfigLists = {};
  for (const name of CONFIG_LISTS) if (name in envelope) lists[name] = envelope[name];
  return lists;
}

export interface ChangePassBody {
  reqUser: UserName;
  oldPass: string;
  newPass: string;
}

/** The service's own text about the change, if it sent one. */
export const readChangePass = (envelope: Envelope): string | undefined =>
  typeof envelope.message === 'string' ? envelope.message : undefined;

export interface UploadAvatarBody {
  userName: UserName;
  /** The stored reference of the uploaded picture. */
  filePath: string;
}

/** The new picture's address; null when the answer carries none. */
export const readAvatarUrl = (envelope: Envelope): string | null =>
  typeof envelope.avatarUrl === 'string' && envelope.avatarUrl !== '' ? envelope.avatarUrl : null;

export const checkLogin = wireRoute<CheckLoginBody, SignedIn>('checkLogin', readSignIn);
export const getListConfig = wireRoute<UserBody, ConfigLists>('getListConfig', readConfigLists);
export const changePass = wireRoute<ChangePassBody, string | undefined>('changePass', readChangePass);
export const uploadAvatar = wireRoute<UploadAvatarBody, string | null>('uploadAvatar', readAvatarUrl);
