export const EXCERPT_LIMIT = 25;

/**
 * The beginning of an HTML text: nothing for an empty text or one holding a table, the first `limit`
 * UTF-16 units and "..." for a longer one (the cut may fall inside a tag), the whole text otherwise.
 */
export function excerptOf(content: unknown, limit = EXCERPT_LIMIT): string {
  if (typeof content !== 'string' || content === '') return '';
  if (content.includes('<table>')) return '';
  return content.length > limit ? `${content.slice(0, limit)}...` : content;
}
