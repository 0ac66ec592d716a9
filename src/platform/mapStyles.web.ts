import { colors, fonts } from '@/theme';

// The few layout rules the map library needs, added to the page when the map first shows. A separate
// style sheet file would be linked into the first page by the web build, for every user, map or not.
const RULES = `
.leaflet-container { position: relative; overflow: hidden; background: ${colors.lightGray}; font-family: ${fonts.regular}, sans-serif; -webkit-tap-highlight-color: transparent; touch-action: none; }
.leaflet-container:focus-visible { outline: 2px solid ${colors.blue}; outline-offset: -2px; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow, .leaflet-tile-container, .leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-zoom-box, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow { user-select: none; -webkit-user-drag: none; }
.leaflet-container img.leaflet-tile, .leaflet-container img.leaflet-marker-icon { max-width: none; max-height: none; width: auto; padding: 0; }
.map-marker svg { display: block; }
.leaflet-tile { visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab { cursor: move; }
.leaflet-interactive { cursor: pointer; }
.leaflet-control { position: relative; z-index: 800; float: left; clear: both; pointer-events: auto; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; }
.leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; }
.leaflet-right { right: 0; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-top .leaflet-control { margin-top: 10px; }
.leaflet-bottom .leaflet-control { margin-bottom: 0; }
.leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-bar { border: 1px solid ${colors.border}; border-radius: 4px; overflow: hidden; }
.leaflet-bar a { display: block; width: 32px; height: 32px; line-height: 32px; text-align: center; text-decoration: none; background: ${colors.white}; color: ${colors.title}; font: bold 18px monospace; }
.leaflet-bar a + a { border-top: 1px solid ${colors.border}; }
.leaflet-bar a:focus-visible { outline: 2px solid ${colors.blue}; outline-offset: -2px; }
.leaflet-bar a.leaflet-disabled { color: ${colors.gray}; cursor: default; }
.leaflet-control-attribution { padding: 0 6px; background: rgba(255, 255, 255, 0.85); color: ${colors.title}; font-size: 12px; }
.leaflet-control-attribution a { color: ${colors.blueText}; }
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
