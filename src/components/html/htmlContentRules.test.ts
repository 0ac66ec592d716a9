/*
 * Checks the pure rules that choose which HTML is drawn, when the toggle link shows, and which
 * attributes an element keeps. The first group runs each content through `htmlToDraw` and hands
 * the result to `hasToggle`, as the second rule depends on what the first returned. The other
 * group feeds attribute maps and single addresses to the filters, with no rendering involved.
 */
import { cleanAttributes, hasToggle, htmlToDraw, isSafeLink } from './htmlContentRules';

/**
 * Builds a text of an exact length, to sit on either side of the 80-character cut.
 */
const of = (n: number) => 'a'.repeat(n);

describe('what HtmlContent draws', () => {
  it.each([
    { name: 'empty content', content: '', table: false, expanded: false, drawn: '', toggle: false },
    { name: 'missing content', content: null, table: false, expanded: false, drawn: '', toggle: false },
    {
      name: 'exactly 80 characters, whole',
      content: of(80),
      table: false,
      expanded: false,
      drawn: of(80),
      toggle: false,
    },
    {
      name: '81 characters, cut',
      content: of(81),
      table: false,
      expanded: false,
      drawn: `${of(80)} ...`,
      toggle: true,
    },
    { name: '81 characters, expanded', content: of(81), table: false, expanded: true, drawn: of(81), toggle: true },
    {
      name: 'a table where tables are not allowed',
      content: '<table><tr><td>x</td></tr></table>',
      table: false,
      expanded: false,
      drawn: '',
      toggle: false,
    },
    {
      name: 'a long table where not allowed has no link',
      content: `<table>${of(90)}`,
      table: false,
      expanded: false,
      drawn: '',
      toggle: false,
    },
    {
      name: 'a table where allowed is kept for the renderer',
      content: '<p>r</p><table></table>',
      table: true,
      expanded: false,
      drawn: '<p>r</p><table></table>',
      toggle: false,
    },
  ])('$name', ({ content, table, expanded, drawn, toggle }) => {
    // The toggle is judged on the raw length and on the drawn text together. Expanded content of
    // 81 characters therefore keeps its link although nothing is cut, while the 97-character table
    // case has none because it draws as an empty string.
    const text = htmlToDraw(content, table, expanded);
    expect(text).toBe(drawn);
    expect(hasToggle(content, text)).toBe(toggle);
  });

  it('counts the raw HTML, so the cut may fall inside a tag', () => {
    // The 76 letters leave room for four more characters, `<b>b`, before the suffix is added; the
    // closing tag is lost with the rest.
    const content = `${of(76)}<b>bold</b>`;
    expect(htmlToDraw(content, false, false)).toBe(`${of(76)}<b>b ...`);
  });
});

describe('attributes kept by the renderer', () => {
  // Names are compared in lower case, so `onMouseOver` is dropped like `onclick`, and an address
  // is trimmed before its scheme is tested. A refused value removes the whole attribute instead of
  // blanking it.
  it.each<{ name: string; input: Record<string, string>; kept: Record<string, string> }>([
    { name: 'event handlers', input: { onclick: 'x()', onMouseOver: 'y()', class: 'c' }, kept: { class: 'c' } },
    { name: 'sources', input: { src: 'http://evil/x.png', srcset: 'a 1x', title: 't' }, kept: { title: 't' } },
    { name: 'script links', input: { href: 'javascript:alert(1)' }, kept: {} },
    { name: 'padded script links', input: { href: '  JavaScript:alert(1)' }, kept: {} },
    { name: 'web links', input: { href: 'https://example.com/a' }, kept: { href: 'https://example.com/a' } },
    { name: 'styles loading content', input: { style: 'background:url(http://evil/x)' }, kept: {} },
    { name: 'plain styles', input: { style: 'color:red' }, kept: { style: 'color:red' } },
  ])('drops $name', ({ input, kept }) => expect(cleanAttributes(input)).toEqual(kept));

  // The scheme must open the address, so a relative path is refused too, and a missing address
  // fails on its type.
  it.each([
    ['https://a.b', true],
    ['http://a.b', true],
    ['mailto:x@y.z', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['vbscript:x', false],
    ['/relative', false],
    [undefined, false],
  ])('link %j is safe: %s', (href, safe) => expect(isSafeLink(href)).toBe(safe));
});
