/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import { HtmlExcerpt } from './HtmlExcerpt';

// The component's parser is replaced by the browser one, which reads with `DOMParser`; the jsdom
// environment named at the top supplies that class.
jest.mock('./htmlParse', () => jest.requireActual('./htmlParse.web'));

describe('HtmlExcerpt in a browser', () => {
  it('draws the cut HTML as text, a list as marked lines, and nothing for a table or an empty text', () => {
    // With the default limit of 25, `<b>Sell</b>` takes 11 units and ` forty units o` the other
    // 14, hence the ending matched below.
    render(<HtmlExcerpt content="<b>Sell</b> forty units of the new line" />);
    expect(screen.getByText('Sell')).toBeTruthy();
    expect(screen.getByText(/units o\.\.\.$/)).toBeTruthy();
    screen.unmount();
    // This markup is 33 units long, so the default limit would cut it; 40 leaves both items whole.
    render(<HtmlExcerpt content="<ul><li>One</li><li>Two</li></ul>" limit={40} />);
    expect(screen.getAllByText('• ')).toHaveLength(2);
    expect(screen.getByText('Two')).toBeTruthy();
    screen.unmount();
    render(<HtmlExcerpt content="<table><tr><td>x</td></tr></table>" />);
    expect(screen.queryByText('x')).toBeNull();
    screen.unmount();
    render(<HtmlExcerpt content={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('never draws a script', () => {
    // The cut falls just after `steal()<`, so the script element reaches the parser without its
    // closing tag.
    render(<HtmlExcerpt content="<p>Hi</p><script>steal()</script>" />);
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
  });
});
