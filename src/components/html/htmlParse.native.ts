import { Parser } from 'htmlparser2';
import type { HtmlNode } from './htmlNodes';

type Element = Extract<HtmlNode, { kind: 'element' }>;

// A whole document's wrappers hold the text; what the browser keeps in `body` is what is drawn.
const WRAPPERS = new Set(['html', 'body']);

/** A phone reads the HTML with htmlparser2, into the same nodes as the browser's parser gives. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: Element[] = [];
  const childrenNow = () => (open.length ? open[open.length - 1].children : root);
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (WRAPPERS.has(name)) return;
        const element: Element = { kind: 'element', tag: name, attributes: { ...attributes }, children: [] };
        childrenNow().push(element);
        open.push(element);
      },
      ontext(text) {
        const children = childrenNow();
        const last = children[children.length - 1];
        if (last?.kind === 'text') last.text += text;
        else children.push({ kind: 'text', text });
      },
      onclosetag(name) {
        if (WRAPPERS.has(name)) return;
        open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}
