export const HTML_CUT_LENGTH = 80;
export const HTML_CUT_SUFFIX = ' ...';
export const VIEW_DETAIL = 'View detail';
export const HIDE_DETAIL = 'Hide detail';

/** The text to draw; the cut counts characters of the raw HTML, so it may fall inside a tag. */
export function htmlToDraw(content: string | null | undefined, isAllowTable: boolean, expanded: boolean): string {
  const text = typeof content === 'string' ? content : '';
  if (text === '') return '';
  if (!isAllowTable && text.includes('<table>')) return '';
  if (text.length > HTML_CUT_LENGTH && !expanded) return text.slice(0, HTML_CUT_LENGTH) + HTML_CUT_SUFFIX;
  return text;
}

/** Whether the "View detail" / "Hide detail" link shows under the drawn text. */
export function hasToggle(content: string | null | undefined, drawn: string): boolean {
  return typeof content === 'string' && content.length > HTML_CUT_LENGTH && drawn !== '';
}

/**
 * Elements dropped with everything inside them. Tables are never drawn; nothing that runs code,
 * loads remote content or takes input survives.
 */
export const IGNORED_TAGS = [
  'table',
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'template',
  'img',
  'picture',
  'source',
  'svg',
  'math',
  'video',
  'audio',
  'track',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

export function isSafeLink(href: unknown): href is string {
  return typeof href === 'string' && SAFE_LINK.test(href.trim());
}

/** The attributes an element keeps: no event handlers, no sources, no links other than web, mail or phone. */
export function cleanAttributes(attribs: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) continue;
    if (lower === 'src' || lower === 'srcset' || lower === 'srcdoc' || lower === 'data' || lower === 'poster') continue;
    if (lower === 'href' && !isSafeLink(value)) continue;
    if (lower === 'style' && /url\s*\(|expression\s*\(|@import/i.test(value)) continue;
    kept[name] = value;
  }
  return kept;
}
