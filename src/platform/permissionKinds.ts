import { t } from '@/texts';

/** The kinds of device permission a screen can ask for. */
export type PermissionKind = 'contact' | 'location' | 'camera' | 'photo' | 'micro';

/** What a transfer needs from the device's storage (checked on Android only). */
export type StorageUse = 'write' | 'read' | 'camera';

export const REFUSAL_TEXTS: Record<PermissionKind, string> = {
  contact: 'You need to allow app to access contact',
  location: 'You need to allow app to access location',
  camera: 'You need to allow app to access camera',
  photo: 'You need to allow app to access photo library',
  micro: '',
};

// The catalogue holds no text for the kinds themselves; the rationale names them in plain words.
const KIND_WORDS: Record<PermissionKind, string> = {
  contact: 'contacts',
  location: 'location',
  camera: 'camera',
  photo: 'photo library',
  micro: 'microphone',
};

export function isPermissionKind(kind: unknown): kind is PermissionKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(REFUSAL_TEXTS, kind);
}

export function refusalText(kind: string): string {
  return isPermissionKind(kind) ? REFUSAL_TEXTS[kind] : '';
}

/** The explanation the platform shows before asking again after an earlier refusal. */
export function rationaleOf(kind: PermissionKind) {
  return {
    title: t('quorvanNeedAcceptPer'),
    message: `${t('quorvanWantToAccept')} ${KIND_WORDS[kind]}`,
    buttonPositive: t('accept'),
    buttonNegative: t('deny'),
  };
}
