import { I18n } from 'i18n-js';

import { en } from './en';
import { pt } from './pt';

export type TextKey = keyof typeof en;

export const APP_NAME = 'Quorvan Work';

const DEFAULT_LOCALE = 'en';
const MISSING_BEHAVIOUR = 'placeholder';

function missingText(key: string): string {
  return `[missing "${key}" translation]`;
}

export function createCatalogue(locale: string = DEFAULT_LOCALE): (key: string) => string {
  const i18n = new I18n({ en, pt });
  i18n.missingTranslation.register(MISSING_BEHAVIOUR, (_i18n, scope) =>
    missingText(Array.isArray(scope) ? scope.join('.') : String(scope)),
  );
  i18n.missingBehavior = MISSING_BEHAVIOUR;
  i18n.defaultLocale = DEFAULT_LOCALE;
  i18n.enableFallback = true;
  i18n.locale = locale;

  return (key: string): string => {
    // i18n-js resolves names such as "constructor" or "__proto__" to non-texts.
    const text: unknown = i18n.t(key);
    return typeof text === 'string' && text !== '' ? text : missingText(key);
  };
}

const lookUp = createCatalogue();

/** The text of a catalogue key; a key that is not in the catalogue does not compile. */
export const t = (key: TextKey): string => lookUp(key);

/**
 * The text of a key that arrives as data (a title handed over in route params): the catalogue's text,
 * or the placeholder of a missing text.
 */
export const textOf = (key: string): string => lookUp(key);
