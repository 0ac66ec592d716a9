// A stored HTML text as a person edits it in a plain input: tags removed, paragraphs and line breaks kept
// as new lines, character references read. The result is only ever put in an input, never drawn as HTML.

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function readReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,6});/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

const BLOCK_END = /<\/(p|div|li|h[1-6]|tr|blockquote|pre|ul|ol|table)\s*>/gi;

export function htmlToEditableText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Plain text (no tag at all) stays exactly as it is.
  if (!/<[a-z/!]/i.test(html)) return html;
  const text = html
    .replace(/\r\n?/g, '\n')
    // Line breaks inside the markup are layout, not text.
    .replace(/\n/g, ' ')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(BLOCK_END, '\n')
    .replace(/<li\b[^>]*>/gi, '• ')
    .replace(/<[^>]*>/g, '');
  return readReferences(text)
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * What a form sends for a description it was given as stored HTML: the stored text itself while the
 * person left it as shown (its markup is not lost), otherwise what they typed.
 */
export function descriptionToSend(stored: unknown, typed: string): string {
  if (typeof stored === 'string' && typed === htmlToEditableText(stored)) return stored;
  return typed;
}
