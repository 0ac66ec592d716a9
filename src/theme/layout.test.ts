/*
 * Checks how a window's width becomes a layout, first through the plain mapping and then through
 * the hook, with the window size mocked. The widths sit on both sides of each limit, 767 and 768,
 * 1023 and 1024, so an off-by-one comparison fails.
 */
import { renderHook } from '@testing-library/react-native';
import { LAYOUTS, breakpointOf, useLayout } from './layout';

/**
 * Jest hoists the mock above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`.
 */
let mockWindowWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

describe('breakpoints', () => {
  it.each([
    { width: 320, breakpoint: 'phone' },
    { width: 767, breakpoint: 'phone' },
    { width: 768, breakpoint: 'tablet' },
    { width: 1023, breakpoint: 'tablet' },
    { width: 1024, breakpoint: 'desktop' },
    { width: 1280, breakpoint: 'desktop' },
    { width: 1920, breakpoint: 'desktop' },
  ])('a window $width px wide is a $breakpoint', ({ width, breakpoint }) =>
    expect(breakpointOf(width)).toBe(breakpoint),
  );

  it.each([
    { width: 390, sidePanel: false, twoPanes: false, readableWidth: undefined },
    { width: 900, sidePanel: false, twoPanes: false, readableWidth: 720 },
    { width: 1280, sidePanel: true, twoPanes: true, readableWidth: 720 },
  ])('the hook follows a window $width px wide', ({ width, ...expected }) => {
    // Set before rendering, since the hook reads the width during render.
    mockWindowWidth = width;
    const { result } = renderHook(() => useLayout());
    expect(result.current).toMatchObject(expected);
  });

  it('draws nothing wider on a phone than the window', () => {
    expect(LAYOUTS.phone).toMatchObject({ readableWidth: undefined, listWidth: undefined, sidePanelWidth: 0 });
  });
});
