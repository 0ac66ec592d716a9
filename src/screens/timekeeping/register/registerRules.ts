// The three photos of a timekeeping registration and when they may be submitted.
import type { RegisterBody } from '@/api/wire/timekeeping';
import type { CameraFacing, CapturedPhoto } from '@/platform/camera.types';

export type PhotoKind = 'TYPE_FRONT' | 'TYPE_BACK' | 'TYPE_SELFIE';
/**
 * Limits `urlField` to the url fields of `RegisterPhotos`, so a computed key cannot point at
 * `taken`.
 */
type UrlField = 'frontFilePath' | 'backFilePath' | 'selfieFilePath';

export interface PhotoKindInfo {
  kind: PhotoKind;
  label: string;
  facing: CameraFacing;
  urlField: UrlField;
}

/**
 * Links each kind to its state field. The update functions look the field up here, so a new kind
 * also needs an entry, a url field and a place in `registerBody`.
 */
export const PHOTO_KINDS: Record<PhotoKind, PhotoKindInfo> = {
  TYPE_FRONT: { kind: 'TYPE_FRONT', label: 'Front Id', facing: 'back', urlField: 'frontFilePath' },
  TYPE_BACK: { kind: 'TYPE_BACK', label: 'Back Id', facing: 'back', urlField: 'backFilePath' },
  TYPE_SELFIE: { kind: 'TYPE_SELFIE', label: 'Selfie', facing: 'front', urlField: 'selfieFilePath' },
};

/**
 * Urls and photos are kept side by side: the urls go into the request, the photos are shown in the
 * tiles. Both are written together for a kind.
 */
export interface RegisterPhotos {
  frontFilePath: string | null;
  backFilePath: string | null;
  selfieFilePath: string | null;
  taken: Record<PhotoKind, CapturedPhoto | null>;
}

/**
 * Shared as the starting state; the functions below copy it and do not modify it.
 */
export const NO_PHOTOS: RegisterPhotos = {
  frontFilePath: null,
  backFilePath: null,
  selfieFilePath: null,
  taken: { TYPE_FRONT: null, TYPE_BACK: null, TYPE_SELFIE: null },
};

/** An uploaded photo replaces whatever the kind had. */
export function withUploaded(
  state: RegisterPhotos,
  kind: PhotoKind,
  photo: CapturedPhoto,
  url: string,
): RegisterPhotos {
  // For `TYPE_BACK` and "ref-4" this sets `backFilePath` to "ref-4" and `taken.TYPE_BACK` to the
  // photo; the other two kinds keep their values.
  return { ...state, [PHOTO_KINDS[kind].urlField]: url, taken: { ...state.taken, [kind]: photo } };
}

export function withoutPhoto(state: RegisterPhotos, kind: PhotoKind): RegisterPhotos {
  return { ...state, [PHOTO_KINDS[kind].urlField]: null, taken: { ...state.taken, [kind]: null } };
}

/** "Submit" is possible only with all three uploaded urls. */
export function registerBody(reqUser: string, state: RegisterPhotos): RegisterBody | null {
  const { frontFilePath, backFilePath, selfieFilePath } = state;
  // The check is for falsy values, so an empty url blocks the submission just as null does.
  if (!frontFilePath || !backFilePath || !selfieFilePath) return null;
  return { reqUser, urlFrontId: frontFilePath, urlBackId: backFilePath, urlFaceId: selfieFilePath };
}
