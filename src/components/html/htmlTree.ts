/*
 * Turns parsed HTML nodes into a small tree of paragraphs, lists and quotes that a renderer can
 * draw without knowing any tag. The parser is passed in, so the same walk serves browsers and
 * phones. `nodesBlocks` gathers neighbouring inline content into a run of spans and closes that
 * run as a paragraph at each block element, which `elementBlocks` then reads by recursing into its
 * children. Marks such as bold travel down as arguments, so a nested element adds to those of its
 * ancestors.
 */
import { cleanAttributes, IGNORED_TAGS } from './htmlContentRules';
import type { HtmlNode } from './htmlNodes';

/** A piece of text with the marks of the elements around it; `href` only when the link is safe. */
export interface HtmlSpan {
  /**
   * May hold `\n`, from a `<br>` or from preformatted text.
   */
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  /**
   * Set together with `underline`, and stored trimmed.
   */
  href?: string;
}

/**
 * A list item is itself an array of blocks, so it can hold several paragraphs or a nested list.
 */
export type HtmlBlock =
  | { kind: 'paragraph'; spans: HtmlSpan[]; heading?: boolean }
  | { kind: 'list'; ordered: boolean; items: HtmlBlock[][] }
  | { kind: 'quote'; blocks: HtmlBlock[] };

type Marks = Omit<HtmlSpan, 'text'>;

const IGNORED = new Set(IGNORED_TAGS);
/**
 * Tags that end the current paragraph; a tag in neither this set nor `IGNORED` is read as inline
 * content.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'center',
  'pre',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const MARKS: Record<string, Marks> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { code: true },
  kbd: { code: true },
  tt: { code: true },
};

type ElementNode = Extract<HtmlNode, { kind: 'element' }>;

const tagOf = (node: HtmlNode) => (node.kind === 'element' ? node.tag : '');

/**
 * Extends the last span in place when the marks match, so `a` and `b` around a dropped image
 * become a single `ab`.
 */
function addText(spans: HtmlSpan[], text: string, marks: Marks) {
  if (text === '') return;
  const last = spans[spans.length - 1];
  if (last && sameMarks(last, marks)) last.text += text;
  else spans.push({ ...marks, text });
}

/**
 * The double negation makes an absent mark equal to a false one.
 */
const sameMarks = (a: Marks, b: Marks) =>
  !!a.bold === !!b.bold &&
  !!a.italic === !!b.italic &&
  !!a.underline === !!b.underline &&
  !!a.strike === !!b.strike &&
  !!a.code === !!b.code &&
  a.href === b.href;

/** Inline content: white space collapsed as a browser would, line breaks kept. */
function inlineSpans(node: HtmlNode, marks: Marks, spans: HtmlSpan[], pre: boolean) {
  if (node.kind === 'text') {
    addText(spans, pre ? node.text : node.text.replace(/\s+/g, ' '), marks);
    return;
  }
  const element = node;
  const tag = element.tag;
  if (IGNORED.has(tag)) return;
  if (tag === 'br') {
    addText(spans, '\n', marks);
    return;
  }
  // A tag without an entry in `MARKS` spreads nothing, so its text simply keeps the marks around
  // it.
  let next: Marks = { ...marks, ...MARKS[tag] };
  if (tag === 'a') {
    const { href } = cleanAttributes(element.attributes);
    // The address filter tests a trimmed copy but returns the value as written, hence the trim
    // here.
    next = href ? { ...next, href: href.trim(), underline: true } : next;
  }
  for (const child of element.children) inlineSpans(child, next, spans, pre || tag === 'pre');
}

/** Spaces at the edges of a paragraph are not drawn; a paragraph of white space is no paragraph. */
function trimmed(spans: HtmlSpan[]): HtmlSpan[] {
  // Copies the spans, as the edge texts are rewritten below.
  const out = spans.map((s) => ({ ...s }));
  // Only spaces count as empty: a span holding `\n` stops the loop, so a line break at an edge
  // survives.
  while (out.length && out[0].text.replace(/^ +/, '') === '') out.shift();
  while (out.length && out[out.length - 1].text.replace(/ +$/, '') === '') out.pop();
  if (!out.length) return out;
  out[0].text = out[0].text.replace(/^ +/, '');
  out[out.length - 1].text = out[out.length - 1].text.replace(/ +$/, '');
  return out;
}

function childBlocks(parent: ElementNode, marks: Marks, pre: boolean): HtmlBlock[] {
  return nodesBlocks(parent.children, marks, pre);
}

function nodesBlocks(nodes: HtmlNode[], marks: Marks, pre: boolean): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  // Inline content seen since the last block; `inlineSpans` appends to it and `flush` starts a new
  // one.
  let run: HtmlSpan[] = [];
  const flush = () => {
    const spans = trimmed(run);
    if (spans.length) blocks.push({ kind: 'paragraph', spans });
    run = [];
  };
  for (const child of nodes) {
    const tag = tagOf(child);
    // Skipped without a flush, so text on both sides of a script stays in one paragraph.
    if (IGNORED.has(tag)) continue;
    if (child.kind === 'text' || !BLOCKS.has(tag)) {
      inlineSpans(child, marks, run, pre);
      continue;
    }
    // Must come before the block is added, or the text preceding it would be placed after it.
    flush();
    blocks.push(...elementBlocks(child, tag, marks, pre));
  }
  flush();
  return blocks;
}

function elementBlocks(element: ElementNode, tag: string, marks: Marks, pre: boolean): HtmlBlock[] {
  // Draws nothing, yet still separates paragraphs, because the caller has already flushed.
  if (tag === 'hr') return [];
  if (tag === 'ul' || tag === 'ol') {
    const items: HtmlBlock[][] = [];
    for (const child of element.children) {
      // An empty `li` is kept as an empty item, so the items after it keep their numbers.
      if (child.kind === 'element' && child.tag === 'li') items.push(childBlocks(child, marks, pre));
      else if (child.kind === 'element' || child.text.trim() !== '') {
        // Content placed directly in the list, without an `li`, becomes an item of its own unless
        // it yields no blocks.
        const loose = nodesBlocks([child], marks, pre);
        if (loose.length) items.push(loose);
      }
    }
    return items.length ? [{ kind: 'list', ordered: tag === 'ol', items }] : [];
  }
  if (tag === 'blockquote') {
    const blocks = childBlocks(element, marks, pre);
    return blocks.length ? [{ kind: 'quote', blocks }] : [];
  }
  if (HEADINGS.has(tag)) {
    // Bold is passed down as a mark, while the heading flag goes only on paragraphs, so a list
    // inside a heading stays a plain list.
    return childBlocks(element, { ...marks, bold: true }, pre).map((b) =>
      b.kind === 'paragraph' ? { ...b, heading: true } : b,
    );
  }
  return childBlocks(element, marks, pre || tag === 'pre');
}

/**
 * What an HTML text of the service draws as: paragraphs of marked text, lists and quotes. Nothing of it
 * becomes markup: elements that run code or load content are dropped with their content, and a link
 * keeps its address only when it is a web, mail or phone link.
 */
export function htmlBlocks(html: string, parse: (html: string) => HtmlNode[]): HtmlBlock[] {
  if (html === '') return [];
  return nodesBlocks(parse(html), {}, false);
}
