import { useWindowDimensions } from 'react-native';

export type Breakpoint = 'phone' | 'tablet' | 'desktop';

/** The narrowest window, in pixels, of each size above a phone's. */
export const BREAKPOINTS = { tablet: 768, desktop: 1024 } as const;

export interface Layout {
  breakpoint: Breakpoint;
  /** The drawer's menu stays open beside the content, and carries the bottom tab bar's entries. */
  sidePanel: boolean;
  /** Width of the side panel. */
  sidePanelWidth: number;
  /** The widest a form or a detail is drawn; undefined fills the window as on a phone. */
  readableWidth: number | undefined;
  /** The widest a list is drawn. */
  listWidth: number | undefined;
  /** A list shows its chosen item beside it. */
  twoPanes: boolean;
  /** Width of a list's pane when its item shows beside it. */
  listPaneWidth: number;
}

/** The one table of layout values: phones keep the layout they have always had. */
export const LAYOUTS: Record<Breakpoint, Layout> = {
  phone: {
    breakpoint: 'phone',
    sidePanel: false,
    sidePanelWidth: 0,
    readableWidth: undefined,
    listWidth: undefined,
    twoPanes: false,
    listPaneWidth: 0,
  },
  tablet: {
    breakpoint: 'tablet',
    sidePanel: false,
    sidePanelWidth: 0,
    readableWidth: 720,
    listWidth: 960,
    twoPanes: false,
    listPaneWidth: 0,
  },
  desktop: {
    breakpoint: 'desktop',
    sidePanel: true,
    sidePanelWidth: 280,
    readableWidth: 720,
    listWidth: 1200,
    twoPanes: true,
    listPaneWidth: 420,
  },
};

export function breakpointOf(width: number): Breakpoint {
  if (width >= BREAKPOINTS.desktop) return 'desktop';
  if (width >= BREAKPOINTS.tablet) return 'tablet';
  return 'phone';
}

export function layoutFor(width: number): Layout {
  return LAYOUTS[breakpointOf(width)];
}

/** The layout for the window's width, followed as the window is resized. */
export function useLayout(): Layout {
  return layoutFor(useWindowDimensions().width);
}
