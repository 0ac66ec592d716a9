import { domNodes, type HtmlNode } from './htmlNodes';

/** The browser reads the HTML itself. */
export function parseHtml(html: string): HtmlNode[] {
  return domNodes(new DOMParser().parseFromString(html, 'text/html').body);
}
