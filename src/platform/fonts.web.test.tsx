/*
 * Checks when the browser's font loader runs relative to the promise from `after`, by rendering a
 * component that only calls the hook and counting calls to a mocked loader.
 */
import { act, render } from '@testing-library/react-native';
import { useAppFonts } from './fonts.web';

const mockLoadFontFaces = jest.fn(() => Promise.resolve());
// The inner arrow reads mockLoadFontFaces only when called: jest hoists this mock above the const,
// which has no value yet at that point.
jest.mock('./fontFaces.web', () => ({ loadFontFaces: () => mockLoadFontFaces() }));

function Fonts({ after }: { after?: () => Promise<unknown> }) {
  useAppFonts(after);
  return null;
}

/**
 * An empty async act lets the hook's promise chain and its dynamic import run before the next
 * expectation.
 */
const settle = () => act(async () => undefined);

describe('the browser fonts', () => {
  beforeEach(() => mockLoadFontFaces.mockClear());

  it('are fetched after the code the app needs sooner, and once', async () => {
    let done!: () => void;
    const sooner = new Promise<void>((resolve) => (done = resolve));
    const after = jest.fn(() => sooner);
    const { rerender } = render(<Fonts after={after} />);
    await settle();
    expect(mockLoadFontFaces).not.toHaveBeenCalled();
    await act(async () => done());
    expect(mockLoadFontFaces).toHaveBeenCalledTimes(1);
    rerender(<Fonts after={after} />);
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(mockLoadFontFaces).toHaveBeenCalledTimes(1);
  });

  it('still come when that code could not be fetched, and at once when nothing is to come first', async () => {
    render(<Fonts after={() => Promise.reject(new Error('offline'))} />);
    await settle();
    expect(mockLoadFontFaces).toHaveBeenCalledTimes(1);
    render(<Fonts />);
    await settle();
    expect(mockLoadFontFaces).toHaveBeenCalledTimes(2);
  });
});
