import { en } from './en';
import { pt } from './pt';

export type TextKey = keyof typeof en;

export const APP_NAME = 'Quorvan Work';

const DEFAULT_LOCALE = 'en';
const TABLES: Record<string, Readonly<Record<string, string>>> = { en, pt };

function missingText(key: string): string {
  return `[missing "${key}" translation]`;
}

/** A key's text in `table`: only the table's own entries count, never names it inherits ("constructor"). */
function entryOf(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text: unknown = table[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Texts of `locale`, falling back to English, and a placeholder naming the key when neither has it. */
export function createCatalogue(locale: string = DEFAULT_LOCALE): (key: string) => string {
  const table = Object.prototype.hasOwnProperty.call(TABLES, locale) ? TABLES[locale] : undefined;
  return (key: string): string => entryOf(table, key) ?? entryOf(en, key) ?? missingText(key);
}

const lookUp = createCatalogue();

/** The text of a catalogue key; a key that is not in the catalogue does not compile. */
export const t = (key: TextKey): string => lookUp(key);

/**
 * The text of a key that arrives as data (a title handed over in route params): the catalogue's text,
 * or the placeholder of a missing text.
 */
export const textOf = (key: string): string => lookUp(key);
