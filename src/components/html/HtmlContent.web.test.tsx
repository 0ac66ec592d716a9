/**
 * @jest-environment jsdom
 */
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlContent } from './HtmlContent';

// The browser's own parser reads the HTML here, as it does in the web build.
jest.mock('./htmlParse', () => jest.requireActual('./htmlParse.web'));

/**
 * 136 characters, over the limit of 80, so the toggle appears.
 */
const long = `<p>${'Long description '.repeat(8)}</p>`;

// Repeats the main cases of the native test under jsdom, so that both parsers are held to the same
// visible result.
describe('HtmlContent in a browser', () => {
  it('cuts a long text and toggles between the cut and the whole text', () => {
    render(<HtmlContent content={long} />);
    expect(screen.getByText(/\.\.\.$/)).toBeTruthy();
    fireEvent.press(screen.getByText('View detail'));
    expect(screen.queryByText(/\.\.\.$/)).toBeNull();
    fireEvent.press(screen.getByText('Hide detail'));
    expect(screen.getByText('View detail')).toBeTruthy();
  });

  it('draws a short text whole without a link, and never a table', () => {
    render(<HtmlContent content="<p>Short <b>note</b></p>" />);
    expect(screen.getByText('note')).toBeTruthy();
    expect(screen.queryByText('View detail')).toBeNull();
    // The earlier text is taken down before the next render, so that each check concerns one piece
    // of content.
    screen.unmount();
    render(<HtmlContent content="<p>Intro</p><table><tr><td>cell</td></tr></table>" />);
    // Without isAllowTable the table takes the paragraph beside it along.
    expect(screen.queryByText('Intro')).toBeNull();
    screen.unmount();
    render(<HtmlContent content="<p>Intro</p><table><tr><td>cell</td></tr></table>" isAllowTable />);
    expect(screen.getByText('Intro')).toBeTruthy();
    expect(screen.queryByText('cell')).toBeNull();
  });

  it('opens web links but never script links', () => {
    // Replaces the real call, so no address is opened, and resolves because the component attaches
    // a catch to the promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlContent content={'<a href="javascript:alert(1)">bad</a> <a href="https://example.com">good</a>'} />);
    fireEvent.press(screen.getByText('bad'));
    // This has to be checked before the good link is pressed, since that press adds a call to the
    // same mock.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('good'));
    expect(open).toHaveBeenCalledWith('https://example.com');
    // Puts the real openURL back for whatever runs after this test.
    open.mockRestore();
  });
});
