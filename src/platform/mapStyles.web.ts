import { colors } from '@/theme';

// The map's rules that inline styles cannot say (focus rings, the grab cursor, touches kept for dragging),
// added to the page when the map first shows: a separate style sheet file would be linked into the first
// page for every user, map or not.
const RULES = `
[data-map="tiles"] { cursor: grab; touch-action: none; }
[data-map="tiles"]:focus-visible { outline: 2px solid ${colors.blue}; outline-offset: -2px; }
[data-map="tiles"] [role="button"]:focus-visible { outline: 2px solid ${colors.blue}; outline-offset: -2px; }
`;

const STYLE_ID = 'map-styles';

/** Adds the map's rules to the page once. */
export function ensureMapStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
