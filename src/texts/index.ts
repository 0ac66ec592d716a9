import { en } from './en';
import { pt } from './pt';

export type TextKey = keyof typeof en;

const DEFAULT_LOCALE = 'en';
const TABLES: Record<string, Readonly<Record<string, string>>> = { en, pt };

function missingText(key: string): string {
  return `[missing "${key}" translation]`;
}

/** A key's text in `table`: only the table's own entries count, never names it inherits ("constructor"). */
function lookUp(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text: unknown = table[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Texts of `locale`, falling back to English, and a placeholder naming the key when neither has it. */
export function createCatalogue(locale: string = DEFAULT_LOCALE): (key: string) => string {
  const table = Object.prototype.hasOwnProperty.call(TABLES, locale) ? TABLES[locale] : undefined;
  return (key: string): string => lookUp(table, key) ?? lookUp(en, key) ?? missingText(key);
}

export const t = createCatalogue();
