/**
 * @jest-environment jsdom
 */
import { parseHtml as phoneParse } from './htmlParse.native';
import { parseHtml as browserParse } from './htmlParse.web';
import { htmlBlocks, type HtmlBlock, type HtmlSpan } from './htmlTree';
/**
 * Builds the expected paragraph without a `heading` key, so heading cases write their block out in
 * full. Spans must be listed as the reader merges them: neighbours with equal marks form one span.
 */
const p = (...spans: HtmlSpan[]): HtmlBlock => ({ kind: 'paragraph', spans });

// Phones read the HTML with htmlparser2, browsers with their own parser: both give the same blocks.
describe.each([
  ['the browser', browserParse],
  ['htmlparser2', phoneParse],
])('htmlBlocks read by %s', (_parser, parse) => {
  // Where the source is broken, both parsers must repair it alike. In `<p>Due <b>today</b> <i cla
  // ...` the unfinished tag yields no element, and the space left before it is trimmed from the
  // paragraph's end. In `<p>One<p>Two` the second opening tag closes the first paragraph. For a
  // whole document, the title disappears with its head and the body's content is read as if it
  // stood alone.
  it.each<[string, string, HtmlBlock[]]>([
    ['nothing', '', []],
    ['a plain text', 'Just words', [p({ text: 'Just words' })]],
    [
      'paragraphs with marks',
      '<p>The board meets on Friday, <b>please hurry</b>.</p><p>Two</p>',
      [
        p({ text: 'The board meets on Friday, ' }, { text: 'please hurry', bold: true }, { text: '.' }),
        p({ text: 'Two' }),
      ],
    ],
    ['white space collapsed and trimmed', '<p>\n  Many   spaces\n here  </p>', [p({ text: 'Many spaces here' })]],
    ['line breaks kept', '<p>One<br>Two</p>', [p({ text: 'One\nTwo' })]],
    ['entities decoded', '<p>Fish &amp; chips &lt;3</p>', [p({ text: 'Fish & chips <3' })]],
    [
      'nested marks',
      '<i>a<u>b</u></i>',
      [p({ text: 'a', italic: true }, { text: 'b', italic: true, underline: true })],
    ],
    [
      'a list',
      '<ul><li>Regional split</li><li>Product <b>lines</b></li></ul>',
      [
        {
          kind: 'list',
          ordered: false,
          items: [[p({ text: 'Regional split' })], [p({ text: 'Product ' }, { text: 'lines', bold: true })]],
        },
      ],
    ],
    ['a numbered list', '<ol><li>One</li></ol>', [{ kind: 'list', ordered: true, items: [[p({ text: 'One' })]] }]],
    ['a heading', '<h2>Title</h2>', [{ kind: 'paragraph', heading: true, spans: [{ text: 'Title', bold: true }] }]],
    ['a quote', '<blockquote>Said</blockquote>', [{ kind: 'quote', blocks: [p({ text: 'Said' })] }]],
    ['text beside blocks', 'Intro<p>Body</p>Outro', [p({ text: 'Intro' }), p({ text: 'Body' }), p({ text: 'Outro' })]],
    ['a whole document', '<html><head><title>T</title></head><body><p>Body</p></body></html>', [p({ text: 'Body' })]],
    ['a tag cut open', '<p>Due <b>today</b> <i cla ...', [p({ text: 'Due ' }, { text: 'today', bold: true })]],
    ['a paragraph left open', '<p>One<p>Two', [p({ text: 'One' }), p({ text: 'Two' })]],
    ['upper-case tags', '<P>Hi <B>you</B></P>', [p({ text: 'Hi ' }, { text: 'you', bold: true })]],
    ['numeric references', '<p>caf&#233; &#x2713;</p>', [p({ text: 'café ✓' })]],
  ])('%s', (_name, html, blocks) => expect(htmlBlocks(html, parse)).toEqual(blocks));

  // Dropped elements take their content along but do not split the text around them: the `a` and
  // `b` beside the image and frame have equal marks, so they join into one span, `ab`. A script
  // without its closing tag swallows the rest of the input, which goes with it. A refused link
  // keeps its words but gets neither `href` nor underline, while an accepted address is stored
  // without its surrounding spaces.
  it.each<[string, string, HtmlBlock[]]>([
    ['scripts and styles', '<p>Hi</p><script>steal()</script><style>p{}</style>', [p({ text: 'Hi' })]],
    ['a script cut open', `<p>Hi</p><script>${'x'.repeat(40)}`, [p({ text: 'Hi' })]],
    ['tables', '<p>Intro</p><table><tr><td>cell</td></tr></table>', [p({ text: 'Intro' })]],
    [
      'images and frames',
      '<p>a<img src="http://evil.test/x.png" alt="pic"><iframe src="http://evil.test"></iframe>b</p>',
      [p({ text: 'ab' })],
    ],
    ['form controls', '<form><input value="x"><button>Go</button></form><p>ok</p>', [p({ text: 'ok' })]],
    ['script links lose their address', '<a href="javascript:alert(1)">bad</a>', [p({ text: 'bad' })]],
    [
      'web links keep theirs',
      '<a href=" https://example.com ">good</a>',
      [p({ text: 'good', href: 'https://example.com', underline: true })],
    ],
    [
      'mail links keep theirs',
      '<a href="mailto:a@b.test" onclick="x()">mail</a>',
      [p({ text: 'mail', href: 'mailto:a@b.test', underline: true })],
    ],
  ])('keeps nothing unsafe: %s', (_name, html, blocks) => expect(htmlBlocks(html, parse)).toEqual(blocks));
});
