/*
 * Checks the conversion of stored HTML to the plain text a person edits, and the choice of what is
 * sent back afterwards. The second function calls the first to detect an untouched field, so a
 * change in the conversion also changes which edits count as none.
 */
import { descriptionToSend, htmlToEditableText } from './htmlText';

describe('htmlToEditableText', () => {
  // Text without a `<` followed by a letter, slash or exclamation mark skips the conversion, which
  // is why `3 < 4 and 5 > 2` and the plain lines come back unchanged. `&bogus;` is not a known
  // name and `&#0;` is not above zero, so both stay as written.
  it.each([
    { html: '<p>One page per account.</p>', text: 'One page per account.' },
    { html: '<p>First</p><p>Second</p>', text: 'First\nSecond' },
    { html: 'Line one<br>Line two<br/>Line three', text: 'Line one\nLine two\nLine three' },
    { html: '<p>Call <b>Harbour</b> &amp; <i>Foods</i></p>', text: 'Call Harbour & Foods' },
    { html: '<ul><li>one</li><li>two</li></ul>', text: '• one\n• two' },
    { html: '<p>a &lt;b&gt; &quot;c&quot; &#39;d&#39; &#x263A; &nbsp;e</p>', text: 'a <b> "c" \'d\' ☺ e' },
    { html: '<p>\n  spread\n  over lines\n</p>', text: 'spread over lines' },
    { html: '<script>alert(1)</script><p>kept</p><!-- note -->', text: 'kept' },
    { html: '<p>unknown &bogus; and &#0; stay</p>', text: 'unknown &bogus; and &#0; stay' },
    { html: 'Plain text\nwith its own lines', text: 'Plain text\nwith its own lines' },
    { html: '3 < 4 and 5 > 2', text: '3 < 4 and 5 > 2' },
    { html: '', text: '' },
    { html: null, text: '' },
    { html: 42, text: '' },
  ])('$html', ({ html, text }) => {
    expect(htmlToEditableText(html)).toBe(text);
  });
});

describe('descriptionToSend', () => {
  // `<p>One page</p>` converts to `One page`; typing exactly that returns the stored markup, and
  // any other text, even an empty one, replaces it.
  it.each([
    { name: 'untouched HTML is sent as stored', stored: '<p>One page</p>', typed: 'One page', sent: '<p>One page</p>' },
    { name: 'an edit is sent as typed', stored: '<p>One page</p>', typed: 'Two pages', sent: 'Two pages' },
    { name: 'an emptied field is sent empty', stored: '<p>One page</p>', typed: '', sent: '' },
    { name: 'without a stored text, what was typed', stored: undefined, typed: 'New', sent: 'New' },
  ])('$name', ({ stored, typed, sent }) => {
    expect(descriptionToSend(stored, typed)).toBe(sent);
  });
});
