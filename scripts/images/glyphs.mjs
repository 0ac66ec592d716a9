// Line glyphs on a 24-unit grid: 2-unit rounded strokes, one colour, transparent ground.
// Being one colour with alpha, every glyph can be recoloured with `tintColor`.

const STROKE = 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Two decimals keep the path data short and drop floating-point noise: a sum of 12.000000000000002
 * is written as 12.
 */
const r = (n) => Math.round(n * 100) / 100;

/**
 * Angles read like a clock face: 0 degrees is straight up and they grow clockwise, because y grows
 * downwards in SVG. Around 12,12 with radius 9.5, 0 degrees gives 12,2.5 and 90 degrees gives
 * 21.5,12.
 */
function polar(cx, cy, radius, degrees) {
  // Taking 90 off turns the zero direction from right, where cosine and sine start, to up.
  const a = ((degrees - 90) * Math.PI) / 180;
  return [r(cx + radius * Math.cos(a)), r(cy + radius * Math.sin(a))];
}

/**
 * Draws a closed star by going once round the centre and alternating between the two radii. The
 * first vertex is an outer one straight above the centre, so the star stands upright.
 */
function starPath(cx, cy, outer, inner, points = 5) {
  // Each point needs a tip and a notch, so five points make ten vertices 36 degrees apart: tips at
  // 0, 72, 144 and so on, notches at 36, 108 and so on.
  const step = 360 / (points * 2);
  const pts = [];
  for (let i = 0; i < points * 2; i += 1) pts.push(polar(cx, cy, i % 2 === 0 ? outer : inner, i * step));
  return `M${pts.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
}

/**
 * Draws a gear outline clockwise, one tooth and the gap after it per turn of the loop. `inner` is
 * the radius of the gaps and `outer` that of the tooth tips.
 */
function gearPath(cx, cy, outer, inner, teeth = 8) {
  const pitch = 360 / teeth;
  let d = '';
  for (let i = 0; i < teeth; i += 1) {
    // The middle of this tooth. With eight teeth the pitch is 45 degrees, so tooth 0 has its foot
    // at -13.5, its tip from -7.65 to 7.65 and its other foot at 13.5; the tip is narrower, which
    // slopes the sides.
    const c = i * pitch;
    const [x1, y1] = polar(cx, cy, inner, c - pitch * 0.3);
    const [x2, y2] = polar(cx, cy, outer, c - pitch * 0.17);
    const [x3, y3] = polar(cx, cy, outer, c + pitch * 0.17);
    const [x4, y4] = polar(cx, cy, inner, c + pitch * 0.3);
    // The gap ends at 0.7 of a pitch, which is where the next tooth starts (31.5 = 45 - 13.5). The
    // 0.3 and 0.7 have to add up to 1, or the outline gets a step between teeth.
    const [x5, y5] = polar(cx, cy, inner, c + pitch * 0.7);
    // Straight lines draw the tooth; the arc, with the gap radius and the clockwise sweep flag,
    // follows the circle to the next tooth. Only the first tooth moves the pen, so the whole gear
    // stays one subpath.
    d += `${i === 0 ? 'M' : 'L'}${x1} ${y1}L${x2} ${y2}L${x3} ${y3}L${x4} ${y4}A${inner} ${inner} 0 0 1 ${x5} ${y5}`;
  }
  // The last arc already ends at the first foot, so closing adds no visible line but gives that
  // corner a proper join.
  return `${d}Z`;
}

/**
 * A solid dot sets its own fill and turns the stroke off, because the group it is drawn in has no
 * fill and a 2-unit stroke that would make the dot a unit larger all round.
 */
const dot = (cx, cy, radius = 1.15) =>
  `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="currentColor" stroke="none"/>`;

/**
 * The board's outline is left open between x 8 and x 16, where the clip sits. Nothing is filled,
 * so a line there would show through the clip.
 */
const clipboard = `
  <path d="M8 4.5H7A2.5 2.5 0 0 0 4.5 7v12.5A2.5 2.5 0 0 0 7 22h10a2.5 2.5 0 0 0 2.5-2.5V7A2.5 2.5 0 0 0 17 4.5h-1"/>
  <rect x="8" y="2.5" width="8" height="4" rx="1.5"/>`;

/**
 * The body spans 4 to 20 across and 4 to 17 down, with the tail reaching 20.5 at the lower left.
 * Marks placed on it have to stay inside the body.
 */
const bubble =
  '<path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11.5L7 20.5V17h-.5A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z"/>';

/**
 * The line at y 10 splits the header from the page, so day marks added by a glyph belong between
 * 10 and 20.5.
 */
const calendarFrame = `
  <rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/>
  <path d="M3.5 10h17M8 3v4M16 3v4"/>`;

/**
 * Closing the first path draws the slanted edge from 19.5,8.5 back to 14,3. The second path joins
 * the same two points to form the fold, so both must move together.
 */
const documentShape = `
  <path d="M14 3H7a2.5 2.5 0 0 0-2.5 2.5v13A2.5 2.5 0 0 0 7 21h10a2.5 2.5 0 0 0 2.5-2.5V8.5z"/>
  <path d="M14 3v3.5a2 2 0 0 0 2 2h3.5"/>`;

/**
 * The teeth reach 9.5 from the centre and half the stroke adds 1, which keeps the gear inside the
 * 12 units available on each side.
 */
const gear = `<path d="${gearPath(12, 12, 9.5, 7)}"/><circle cx="12" cy="12" r="3"/>`;

// A glyph with a round badge at its lower right: the badge is cut out of the glyph
// beneath it so both stay legible as one colour.
function withBadge(id, base, badge, cx = 17.5, cy = 17.5, radius = 4.5) {
  // White in the mask keeps the glyph and black hides it; the black circle's radius is 1.75 more
  // than the badge's, 6.25 for the default 4.5. The badge is drawn after the masked group, not in
  // it, or it would be cut away too. Each caller needs its own `id`, since `url(#…)` looks it up
  // in the whole document.
  return `
  <defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
    <rect width="24" height="24" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${radius + 1.75}" fill="#000"/>
  </mask></defs>
  <g mask="url(#${id})">${base}</g>
  <circle cx="${cx}" cy="${cy}" r="${radius}"/>${badge}`;
}

/** @type {Record<string, { body: string, filled?: boolean, strokeWidth?: number }>} */
export const glyphs = {
  overview: {
    body: `
  <rect x="3" y="3" width="7.5" height="9" rx="2"/>
  <rect x="13.5" y="3" width="7.5" height="5.5" rx="2"/>
  <rect x="13.5" y="11.5" width="7.5" height="9.5" rx="2"/>
  <rect x="3" y="15" width="7.5" height="6" rx="2"/>`,
  },
  taskmanager: {
    body: `${clipboard}
  <path d="M8 12l1.5 1.5L12 11M14 12.5h2M8 17l1.5 1.5L12 16M14 17.5h2"/>`,
  },
  check: { body: '<path d="M4.5 12.5l5 5L19.5 7"/>', strokeWidth: 2.6 },
  pencil: {
    body: '<path d="M15.2 4.8a2.33 2.33 0 0 1 3.3 0l.7.7a2.33 2.33 0 0 1 0 3.3L8 20H4v-4z"/><path d="M13.5 6.5l4 4"/>',
  },
  plus: { body: '<path d="M12 5v14M5 12h14"/>' },
  comment: { body: `${bubble}<path d="M8.5 9h7M8.5 12.5h4.5"/>` },
  commentPlus: { body: `${bubble}<path d="M12 7.5v6M9 10.5h6"/>` },
  file: { body: `${documentShape}<path d="M8.5 13h7M8.5 16.5h5"/>` },
  calendar: {
    body: `${calendarFrame}${dot(8, 14)}${dot(12, 14)}${dot(16, 14)}${dot(8, 17.25)}${dot(12, 17.25)}`,
  },
  calen2: {
    body: withBadge(
      'calen2-cut',
      `${calendarFrame}${dot(8, 14)}${dot(12, 14)}${dot(8, 17.25)}`,
      '<path d="M17.5 15.5v2.2l1.4 1"/>',
    ),
  },
  taskMonth: { body: `${calendarFrame}<path d="M8.5 15.25l2.5 2.5 4.5-4.5"/>` },
  taskpointmonth: { body: `${calendarFrame}<path d="M8 17.5V16M12 17.5v-4.5M16 17.5v-2.75"/>` },
  offer: {
    body: `<circle cx="12" cy="9" r="6"/><path d="M8.5 14L7 21l5-2.5 5 2.5-1.5-7"/>
  <path d="${starPath(12, 9.3, 3, 1.35)}" fill="currentColor" stroke-width="1"/>`,
  },
  subtask: {
    body: `<rect x="3" y="3" width="7" height="5" rx="1.5"/>
  <path d="M6.5 8v9a2 2 0 0 0 2 2H13M6.5 12.5H13"/>
  <rect x="13" y="10" width="8" height="5" rx="1.5"/><rect x="13" y="16.5" width="8" height="5" rx="1.5"/>`,
  },
  search: { body: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>' },
  list: {
    body: `<path d="M9 6.5h11M9 12h11M9 17.5h11"/>${dot(4.75, 6.5, 1.4)}${dot(4.75, 12, 1.4)}${dot(4.75, 17.5, 1.4)}`,
  },
  setting: { body: gear },
  ic_settings: { body: gear },
  logout: {
    body: '<path d="M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10"/><path d="M10 12h10.5M16.5 8l4 4-4 4"/>',
  },
  changePass: {
    body: '<circle cx="7.5" cy="16.5" r="4.5"/><path d="M10.7 13.3L20 4M17 7l2.5 2.5M14.5 9.5l2 2"/>',
  },
  changepassword: {
    body: `<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3"/>
  ${dot(8.75, 15.75, 1.2)}${dot(12, 15.75, 1.2)}${dot(15.25, 15.75, 1.2)}`,
  },
  minus: { body: '<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>' },
  minuspoint: {
    body: withBadge('minuspoint-cut', `<path d="${starPath(10.5, 11, 8, 3.7)}"/>`, '<path d="M15.75 17.5h3.5"/>'),
  },
  rate: {
    body: withBadge(
      'rate-cut',
      '<circle cx="10" cy="7.5" r="4"/><path d="M3 20.5v-.5a6 6 0 0 1 6-6h2"/>',
      `<path d="${starPath(17.5, 17.7, 2.4, 1.05)}" fill="currentColor" stroke-width="0.8"/>`,
    ),
  },
  taskapprove: {
    body: withBadge('taskapprove-cut', documentShape, '<path d="M15.5 17.5l1.4 1.4 2.6-2.6"/>'),
  },
  ic_communication: {
    body: `<path d="M3 10.5v3a2 2 0 0 0 2 2h2.5l6 4v-15l-6 4H5a2 2 0 0 0-2 2z"/>
  <path d="M17 9.5a3.5 3.5 0 0 1 0 5M19.5 7a7 7 0 0 1 0 10"/>`,
  },
  ic_task_manager: {
    body: `${clipboard}
  <path d="M8 12l1.5 1.5L12 11M14 12.5h2M8 17l1.5 1.5L12 16M14 17.5h2"/>`,
  },
  ic_time_keeping: { body: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>' },
  ic_map: {
    body: '<path d="M3.5 6.5L9 4l6 2.5L20.5 4v13.5L15 20l-6-2.5-5.5 2.5z"/><path d="M9 4v13.5M15 6.5V20"/>',
  },
  camera: {
    body: `<path d="M2.5 9.5a2 2 0 0 1 2-2h2.8l1.6-2.3a1.5 1.5 0 0 1 1.2-.7h3.8a1.5 1.5 0 0 1 1.2.7l1.6 2.3h2.8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2z"/>
  <circle cx="12" cy="13.5" r="3.5"/>`,
  },
  file_attach: {
    body: '<path d="M20 11.5l-8 8a4.95 4.95 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7L9.7 17.2a1.7 1.7 0 0 1-2.4-2.4L15 7.1"/>',
  },
  post: {
    body: `<path d="M11 4.5H6.5A2.5 2.5 0 0 0 4 7v10.5A2.5 2.5 0 0 0 6.5 20H17a2.5 2.5 0 0 0 2.5-2.5V13"/>
  <path d="M17.3 3.7a2.12 2.12 0 0 1 3 3L12 15l-4 1 1-4z"/>`,
  },
  send: { body: '<path d="M21 3L10.5 13.5"/><path d="M21 3l-6.5 18-4-7.5-7.5-4z"/>' },
  // Solid shapes with see-through cut-outs, still one colour.
  ic_marker: {
    filled: true,
    body: `<path fill-rule="evenodd" d="M12 22.5s-7.5-6.4-7.5-12.5a7.5 7.5 0 0 1 15 0c0 6.1-7.5 12.5-7.5 12.5zM12 7a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"/>`,
  },
  ic_delete: {
    filled: true,
    body: `<defs><mask id="delete-cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
    <circle cx="12" cy="12" r="10" fill="#fff"/>
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>
  </mask></defs>
  <rect width="24" height="24" mask="url(#delete-cut)"/>`,
  },
  tick: {
    filled: true,
    body: `<path fill-rule="evenodd" d="M7 3h10a5 5 0 0 1 5 5v4a5 5 0 0 1-5 5h-2.6l-2.4 3.6L9.6 17H7a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5z"/>`,
  },
};

/**
 * Returns a complete SVG document. The view box stays at 24 units whatever `size` is, so strokes
 * scale with the shape.
 */
export function glyphSvg(name, size, color) {
  const glyph = glyphs[name];
  // A misspelt name stops here with the name in the message, instead of as a TypeError on the next
  // line.
  if (!glyph) throw new Error(`no glyph named ${name}`);
  // Solid glyphs are filled without a stroke and ignore `strokeWidth`. For the others the width is
  // swapped in by matching the exact text in `STROKE`: `check` gets 2.6, the rest 2. If the
  // default there changes, this match has to change with it.
  const paint = glyph.filled
    ? 'fill="currentColor" stroke="none"'
    : STROKE.replace('stroke-width="2"', `stroke-width="${glyph.strokeWidth ?? 2}"`);
  // The `color` attribute on the root is what every `currentColor` inside resolves to.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" color="${color}">
<g ${paint}>${glyph.body}</g>
</svg>`;
}
