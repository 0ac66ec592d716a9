// Full-colour pictures: backgrounds, the product mark, the app icon, the default avatar.

export const theme = {
  blue: '#425DF1',
  darkBlue: '#212A47',
  bgMenu: '#2A3354',
  today: '#27CC98',
  orange: '#F34D42',
  approving: '#FEC416',
  gray: '#A4A6B3',
  title: '#363740',
  white: '#FFFFFF',
};

// A soft light: a disc whose colour fades to nothing at its rim.
function glow(id, cx, cy, radius, color, opacity) {
  // Returns the gradient and its disc together. The id must be unique within the picture, because
  // the fill finds the gradient by it. The middle stop keeps 45% of the strength: an opacity of
  // 0.55 has fallen to about 0.25 at 60% of the radius. Reaching zero at the rim is what hides the
  // disc's edge.
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="0.6" stop-color="${color}" stop-opacity="${opacity * 0.45}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>
  <circle cx="${cx}" cy="${cy}" r="${radius}" fill="url(#${id})"/>`;
}

/**
 * `x` and `y` are the centre of the first dot, not a corner of the grid. With x 90, 6 columns and
 * a gap of 34, the last column is centred at 90 + 5 * 34 = 260.
 */
function dots(x, y, cols, rows, gap, radius) {
  const out = [];
  for (let row = 0; row < rows; row += 1)
    for (let col = 0; col < cols; col += 1)
      out.push(`<circle cx="${x + col * gap}" cy="${y + row * gap}" r="${radius}" fill="#fff" opacity="0.14"/>`);
  return out.join('');
}

/**
 * The viewBox repeats the pixel size, so one unit in `body` is one pixel of the finished image
 * unless a group scales it.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// The product mark on a 100-unit grid: a ring (the Q) whose tail is a check mark.
function mark(id, { ring = theme.white, tick = theme.today } = {}) {
  // The same path is drawn twice: 20 wide in black to cut the ring, then 11 wide in colour. That
  // leaves a gap of (20 - 11) / 2 = 4.5 units on either side of the tick, through which the
  // background shows. Sharing the path keeps cut and tick aligned.
  const tickPath = 'M51 60l12 12 25-30';
  // In the mask, white keeps the ring and black removes it. `userSpaceOnUse` measures the mask on
  // the mark's own 100-unit grid, so it scales with whatever group the mark is placed in.
  return `
  <defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
    <rect width="100" height="100" fill="#fff"/>
    <path d="${tickPath}" fill="none" stroke="#000" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
  </mask></defs>
  <circle cx="45" cy="46" r="25" fill="none" stroke="${ring}" stroke-width="11" mask="url(#${id})"/>
  <path d="${tickPath}" fill="none" stroke="${tick}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Draws on a 100-unit tile and scales it, so a size of 156 gives a factor of 1.56. All ids inside
 * derive from `id`, which keeps them apart from others in the same picture.
 */
function markTile(id, size) {
  // The filter area reaches 20% above the tile but 30% below it, because the shadow falls
  // downwards and would be cut off otherwise. The border is inset by half its width of 1.5, which
  // also takes the corner radius from 24 to 23.25.
  return `
  <defs>
    <filter id="${id}-shadow" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="3" stdDeviation="3.5" flood-color="#0B1030" flood-opacity="0.35"/>
    </filter>
    <linearGradient id="${id}-bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#6A82FF"/><stop offset="0.55" stop-color="${theme.blue}"/><stop offset="1" stop-color="#2C40C4"/>
    </linearGradient>
  </defs>
  <g transform="scale(${size / 100})">
    <rect width="100" height="100" rx="24" fill="url(#${id}-bg)" filter="url(#${id}-shadow)"/>
    <rect x="0.75" y="0.75" width="98.5" height="98.5" rx="23.25" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5"/>
    <path d="M0 24A24 24 0 0 1 24 0h52a24 24 0 0 1 24 24v14C70 30 30 34 0 52z" fill="#fff" opacity="0.08"/>
    <g transform="translate(5.7 11.9) scale(0.82)">${mark(`${id}-cut`)}</g>
  </g>`;
}

/**
 * Expects data URLs in `fonts`. Each weight gets its own family name, so the text picks a weight
 * by family. Both families must stay in use, since the renderer rejects a page with an unloaded
 * font. The 156 tile sits 22 from the top, which centres it in the height of 200.
 */
export function logoSvg(fonts) {
  const width = 600;
  const height = 200;
  return svg(
    width,
    height,
    `
  <style>
    @font-face { font-family: 'QuorvanBold'; src: url(${fonts.bold}) format('truetype'); }
    @font-face { font-family: 'QuorvanMedium'; src: url(${fonts.medium}) format('truetype'); }
  </style>
  <g transform="translate(14 22)">${markTile('logo-tile', 156)}</g>
  <text x="200" y="112" font-family="QuorvanBold" font-size="74" fill="${theme.white}" letter-spacing="-1">Quorvan</text>
  <text x="204" y="164" font-family="QuorvanMedium" font-size="36" fill="${theme.today}" letter-spacing="14">WORK</text>`,
  );
}

/**
 * The background covers the full square without rounded corners or transparency. The offsets
 * centre the mark: with its strokes it spans 14.5 to 93.5 across, so its middle, 54, lands at 54 *
 * 7.6 + 102 = 512.4, half of 1024.
 */
export function iconSvg() {
  const s = 1024;
  return svg(
    s,
    s,
    `
  <defs>
    <linearGradient id="icon-bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5E78FF"/><stop offset="0.5" stop-color="${theme.blue}"/><stop offset="1" stop-color="#26306B"/>
    </linearGradient>
    <radialGradient id="icon-glow" cx="0.25" cy="0.2" r="0.7">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${s}" height="${s}" fill="url(#icon-bg)"/>
  <rect width="${s}" height="${s}" fill="url(#icon-glow)"/>
  <g transform="translate(102 159) scale(7.6)">${mark('icon-cut')}</g>`,
  );
}

export function bgLoginSvg() {
  const w = 1080;
  const h = 1920;
  const waves = [0, 1, 2, 3, 4]
    .map((i) => {
      // Each wave lies 70 lower and is fainter than the one before: opacity goes from 0.1 for the
      // first to 0.04 for the fifth, so a seventh wave would reach zero. The path runs from -40 to
      // 1140, which keeps its round-off ends outside the 1080 width.
      const y = 1380 + i * 70;
      return `<path d="M-40 ${y} C 260 ${y - 150}, 520 ${y + 130}, 820 ${y - 30} S 1060 ${y - 120}, 1140 ${y - 60}" fill="none" stroke="#fff" stroke-opacity="${0.1 - i * 0.015}" stroke-width="3"/>`;
    })
    .join('');
  // Later elements paint over earlier ones, so the opaque gradient must stay first. The glows
  // reach past the edges on purpose of layout: the first spans 960 + 620 = 1580 and is cut at
  // 1080.
  return svg(
    w,
    h,
    `
  <defs>
    <linearGradient id="login-bg" x1="0.2" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="#4D67F5"/><stop offset="0.45" stop-color="#3346C2"/><stop offset="1" stop-color="${theme.darkBlue}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#login-bg)"/>
  ${glow('login-glow-1', 960, 220, 620, '#8A9EFF', 0.55)}
  ${glow('login-glow-2', 40, 980, 520, theme.today, 0.18)}
  ${glow('login-glow-3', 900, 1720, 720, theme.blue, 0.6)}
  <circle cx="930" cy="260" r="250" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="3"/>
  <circle cx="930" cy="260" r="170" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="3"/>
  ${dots(90, 150, 6, 6, 34, 4)}
  ${waves}`,
  );
}

/**
 * The two dark shapes are closed along the bottom edge, so they overlap there. Opacities of 0.3
 * and 0.4 combine to 1 - 0.7 * 0.6 = 0.58, which makes the lower part the darkest.
 */
export function bgDrawerSvg() {
  const w = 840;
  const h = 480;
  return svg(
    w,
    h,
    `
  <defs>
    <linearGradient id="drawer-bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5A73FA"/><stop offset="0.55" stop-color="${theme.blue}"/><stop offset="1" stop-color="${theme.bgMenu}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#drawer-bg)"/>
  ${glow('drawer-glow-1', 120, 60, 380, '#9AABFF', 0.55)}
  ${glow('drawer-glow-2', 760, 440, 420, theme.darkBlue, 0.7)}
  ${glow('drawer-glow-3', 620, 90, 240, theme.today, 0.25)}
  <path d="M0 330C200 250 380 380 560 300S800 200 840 220V480H0Z" fill="${theme.darkBlue}" opacity="0.3"/>
  <path d="M0 400C220 330 420 450 620 380S800 320 840 330V480H0Z" fill="${theme.darkBlue}" opacity="0.4"/>
  <circle cx="690" cy="120" r="140" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="2"/>
  <circle cx="690" cy="120" r="90" fill="none" stroke="#fff" stroke-opacity="0.1" stroke-width="2"/>
  ${dots(60, 60, 5, 4, 26, 3)}`,
  );
}

/**
 * The picture is an opaque square, so any rounding is left to whoever shows it. The head ends at
 * 100 + 48 = 148 and the shoulders start at 162, which leaves a gap of 14 between them.
 */
export function avatarSvg() {
  const s = 256;
  return svg(
    s,
    s,
    `
  <defs>
    <linearGradient id="avatar-bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EEF0F8"/><stop offset="1" stop-color="#D9DDEE"/>
    </linearGradient>
    <clipPath id="avatar-clip"><rect width="${s}" height="${s}"/></clipPath>
  </defs>
  <rect width="${s}" height="${s}" fill="url(#avatar-bg)"/>
  <g clip-path="url(#avatar-clip)" fill="${theme.gray}">
    <circle cx="128" cy="100" r="48"/>
    <path d="M36 256 C 36 196, 78 162, 128 162 S 220 196, 220 256Z"/>
  </g>`,
  );
}

/**
 * The white disc of radius 34 under the blue one of 29 leaves a ring 5 wide, and the corners stay
 * transparent. The camera is drawn around x = 12 on its own grid, and 12 * 1.45 + 18.6 = 36 puts
 * it in the middle.
 */
export function addImageSvg() {
  const s = 72;
  return svg(
    s,
    s,
    `
  <circle cx="36" cy="36" r="34" fill="${theme.white}"/>
  <circle cx="36" cy="36" r="29" fill="${theme.blue}"/>
  <g transform="translate(18.6 17.9) scale(1.45)" fill="none" stroke="${theme.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M2.5 9.5a2 2 0 0 1 2-2h2.8l1.6-2.3a1.5 1.5 0 0 1 1.2-.7h3.8a1.5 1.5 0 0 1 1.2.7l1.6 2.3h2.8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2z"/>
    <circle cx="12" cy="13.5" r="3.5"/>
  </g>`,
  );
}
