/** An HTML text as the renderers read it, whichever parser read it: elements with their attributes, and text. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attributes: Record<string, string>; children: HtmlNode[] };

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** The nodes under a browser's parsed element (its `body`). */
export function domNodes(parent: Node): HtmlNode[] {
  const nodes: HtmlNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === TEXT_NODE) nodes.push({ kind: 'text', text: child.nodeValue ?? '' });
    else if (child.nodeType === ELEMENT_NODE) {
      const element = child as Element;
      nodes.push({
        kind: 'element',
        tag: element.tagName.toLowerCase(),
        attributes: Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value])),
        children: domNodes(element),
      });
    }
  }
  return nodes;
}
