/*
 * Renders HtmlContent with real markup and checks what reaches the screen: the cut and its toggle,
 * the handling of tables, content that must not be drawn, and which links open. Nothing of the
 * parsing is mocked, so these tests cover the path from the HTML string to the drawn text.
 */
import { Image, Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlContent } from './HtmlContent';

/**
 * 17 characters repeated 8 times make 136, well over the limit of 80, so this text starts out cut.
 */
const long = `<p>${'Long description '.repeat(8)}</p>`;

describe('HtmlContent', () => {
  it('cuts a long text and toggles between the cut and the whole text', () => {
    render(<HtmlContent content={long} width={320} />);
    // The three dots must end a piece of text, which is how a cut text is told from a whole one.
    expect(screen.getByText(/\.\.\.$/)).toBeTruthy();
    fireEvent.press(screen.getByText('View detail'));
    expect(screen.queryByText(/\.\.\.$/)).toBeNull();
    fireEvent.press(screen.getByText('Hide detail'));
    expect(screen.getByText('View detail')).toBeTruthy();
  });

  it('draws a short text whole without a link', () => {
    render(<HtmlContent content="<p>Short <b>note</b></p>" width={320} />);
    expect(screen.getByText('note')).toBeTruthy();
    expect(screen.queryByText('View detail')).toBeNull();
  });

  // Without isAllowTable a table hides the whole description, the paragraph before it included.
  it('hides a description holding a table', () => {
    render(<HtmlContent content="<p>Intro</p><table><tr><td>cell</td></tr></table>" width={320} />);
    expect(screen.queryByText('Intro')).toBeNull();
    expect(screen.queryByText('cell')).toBeNull();
  });

  // The same markup as above; isAllowTable alone brings the paragraph back, while the cells stay
  // hidden.
  it('draws the rest of a result but never its table', () => {
    render(<HtmlContent content="<p>Intro</p><table><tr><td>cell</td></tr></table>" width={320} isAllowTable />);
    expect(screen.getByText('Intro')).toBeTruthy();
    expect(screen.queryByText('cell')).toBeNull();
  });

  it('never draws scripts, styles or remote images', () => {
    const { UNSAFE_queryAllByType } = render(
      <HtmlContent
        content={
          '<p>Hi</p><script>steal()</script><style>p{}</style>' +
          '<img src="http://evil.test/x.png" alt="pic" width="20" height="20"><iframe src="http://evil.test"></iframe>'
        }
        width={320}
        isAllowTable
      />,
    );
    // Expanding first matters: in the cut text the later tags could be missing merely because they
    // were cut off.
    fireEvent.press(screen.getByText('View detail'));
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    expect(screen.queryByText(/p\{\}/)).toBeNull();
    expect(UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('drops a script cut open by the 80-character rule', () => {
    // The markup before the script's body takes 17 characters and the body 100, so a cut of the
    // markup at 80 falls inside the script, before its closing tag.
    render(<HtmlContent content={`<p>Hi</p><script>${'x'.repeat(100)}</script>`} width={320} />);
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.queryByText(/xxx/)).toBeNull();
  });

  it('opens web links but never script links', () => {
    // The mock must return a promise, because the component chains a catch on the result of
    // openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlContent
        content={'<a href="javascript:alert(1)">bad</a> <a href="https://example.com">good</a>'}
        width={320}
      />,
    );
    fireEvent.press(screen.getByText('bad'));
    // The rejected link is still drawn as text and can be pressed; the press just opens nothing.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('good'));
    expect(open).toHaveBeenCalledWith('https://example.com');
    open.mockRestore();
  });
});
