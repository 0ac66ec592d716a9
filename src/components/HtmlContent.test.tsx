/*
 * Renders a paragraph with bold text and a script element, then prints the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { HtmlContent } from './HtmlContent';

it('smoke', () => {
  render(<HtmlContent content="<p>Hello <b>there</b></p><script>alert(1)</script>" width={300} />);
  screen.debug();
});
