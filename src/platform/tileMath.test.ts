/*
 * Checks the map arithmetic between three kinds of coordinates: degrees, fractions of the world
 * from 0 to 1, and pixels in the view. The world is a square of 256 pixels at zoom 0 and doubles
 * its side with each zoom level, which is what the expected numbers rest on. Fractions count from
 * the west edge and from the north edge, so a place keeps the same fraction at every zoom.
 */
import {
  clampCentre,
  fitZoom,
  fromWorld,
  pointInView,
  tileAddress,
  tileAt,
  toWorld,
  visibleTiles,
  zoomCentre,
} from './tileMath';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const LEEDS = { latitude: 53.8008, longitude: -1.5491 };

describe('the tile holding a point', () => {
  it.each([
    { name: 'the world at zoom 0', point: { latitude: 0, longitude: 0 }, zoom: 0, tile: { x: 0, y: 0 } },
    { name: 'null island at zoom 1', point: { latitude: 0, longitude: 0 }, zoom: 1, tile: { x: 1, y: 1 } },
    { name: 'London at zoom 10', point: LONDON, zoom: 10, tile: { x: 511, y: 340 } },
    { name: 'Leeds at zoom 15', point: LEEDS, zoom: 15, tile: { x: 16242, y: 10551 } },
    {
      name: 'Sydney at zoom 12',
      point: { latitude: -33.8688, longitude: 151.2093 },
      zoom: 12,
      tile: { x: 3768, y: 2457 },
    },
    { name: 'the far north-east corner', point: { latitude: 89, longitude: 180 }, zoom: 3, tile: { x: 7, y: 0 } },
    { name: 'the far south-west corner', point: { latitude: -89, longitude: -180 }, zoom: 3, tile: { x: 0, y: 7 } },
  ])('$name', ({ point, zoom, tile }) => {
    // At zoom z each side has 2 to the power z tiles. London's longitude lies at (180 - 0.1278) /
    // 360 = 0.49964 of the width, and times 1024 that is 511.6, so column 511. Longitude 180 would
    // give column 8 at zoom 3, one past the end, so the last column, 7, is expected; latitudes
    // beyond the map's edge likewise stay in rows 0 and 7.
    expect(tileAt(point, zoom)).toEqual(tile);
  });

  it.each([LONDON, LEEDS, { latitude: -60, longitude: 170 }])('comes back from world fractions: %o', (point) => {
    const back = fromWorld(toWorld(point));
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });
});

describe('fitting a region to the view', () => {
  it.each([
    {
      name: 'a street-level region in a phone view',
      region: { ...LEEDS, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      width: 390,
      height: 600,
      zoom: 12,
    },
    {
      name: 'the same region in a desktop view',
      region: { ...LONDON, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      width: 1200,
      height: 900,
      zoom: 13,
    },
    {
      name: 'a region of the whole world',
      region: { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 },
      width: 390,
      height: 600,
      zoom: 0,
    },
    {
      name: 'a region tinier than a building',
      region: { ...LONDON, latitudeDelta: 0.00001, longitudeDelta: 0.00001 },
      width: 390,
      height: 600,
      zoom: 19,
    },
  ])('$name: zoom $zoom', ({ region, width, height, zoom }) => {
    // The answer is the largest whole zoom at which both sides of the region fit. For Leeds the
    // height decides: about 455 pixels at zoom 12, but about 909 at zoom 13, more than the 600
    // available. The whole world is 512 pixels wide at zoom 1, too wide for 390, hence 0. The tiny
    // region would fit at deeper zooms too, so its case fixes the upper limit of 19.
    expect(fitZoom(region, width, height)).toBe(zoom);
  });
});

describe('the tiles covering the view', () => {
  // Leaves out the key, so the cases compare only the address and the position, in row order.
  const brief = (tiles: ReturnType<typeof visibleTiles>) => tiles.map(({ z, x, y, left, top }) => [z, x, y, left, top]);

  it.each([
    {
      name: 'the world fills a tile-sized view',
      centre: { x: 0.5, y: 0.5 },
      zoom: 0,
      width: 256,
      height: 256,
      tiles: [[0, 0, 0, 0, 0]],
    },
    {
      name: 'a wide view repeats the world and asks for nothing above or below it',
      centre: { x: 0.5, y: 0.5 },
      zoom: 0,
      width: 600,
      height: 300,
      tiles: [
        [0, 0, 0, -84, 22],
        [0, 0, 0, 172, 22],
        [0, 0, 0, 428, 22],
      ],
    },
    {
      name: 'a view on the date line takes tiles from both ends',
      centre: { x: 0, y: 0.5 },
      zoom: 1,
      width: 256,
      height: 256,
      tiles: [
        [1, 1, 0, -128, -128],
        [1, 0, 0, 128, -128],
        [1, 1, 1, -128, 128],
        [1, 0, 1, 128, 128],
      ],
    },
    { name: 'a view not yet measured', centre: { x: 0.5, y: 0.5 }, zoom: 3, width: 0, height: 0, tiles: [] },
  ])('$name', ({ centre, zoom, width, height, tiles }) => {
    // In the wide view the middle copy starts at 300 - 128 = 172 from the left and 150 - 128 = 22
    // from the top; its neighbours stand 256 pixels to either side. On the date line the column
    // left of 0 wraps to column 1 and is placed at -128. Rows do not wrap.
    expect(brief(visibleTiles(centre, zoom, width, height))).toEqual(tiles);
  });

  it('takes the tile under a point at zoom 10 around London', () => {
    const tiles = visibleTiles(toWorld(LONDON), 10, 390, 600);
    expect(tiles.some((tile) => tile.x === 511 && tile.y === 340)).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two tiles share a key.
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(tiles.length);
  });
});

describe('moving and zooming', () => {
  it.each([
    { name: 'x wraps eastwards', centre: { x: 1.25, y: 0.4 }, zoom: 4, height: 600, out: { x: 0.25, y: 0.4 } },
    { name: 'x wraps westwards', centre: { x: -0.25, y: 0.4 }, zoom: 4, height: 600, out: { x: 0.75, y: 0.4 } },
    {
      name: 'a world shorter than the view stays in the middle',
      centre: { x: 0.5, y: 0.1 },
      zoom: 1,
      height: 600,
      out: { x: 0.5, y: 0.5 },
    },
    {
      name: 'the view stops at the north edge',
      centre: { x: 0.5, y: 0 },
      zoom: 2,
      height: 512,
      out: { x: 0.5, y: 0.25 },
    },
    {
      name: 'the view stops at the south edge',
      centre: { x: 0.5, y: 1 },
      zoom: 2,
      height: 512,
      out: { x: 0.5, y: 0.75 },
    },
  ])('$name', ({ centre, zoom, height, out }) => {
    // At zoom 2 the world is 1024 pixels high, so half of a 512-pixel view is 0.25 of it and y
    // must stay between 0.25 and 0.75. At zoom 1 the world's 512 pixels are fewer than the view's
    // 600, which leaves 0.5 as the only answer.
    expect(clampCentre(centre, zoom, height)).toEqual(out);
  });

  it.each([
    { name: 'in around the centre', from: 3, to: 4, anchor: { dx: 0, dy: 0 } },
    { name: 'in around a point off centre', from: 3, to: 4, anchor: { dx: 100, dy: -40 } },
    { name: 'out around a point off centre', from: 12, to: 11, anchor: { dx: -150, dy: 220 } },
  ])('zooming $name keeps the place under it', ({ from, to, anchor }) => {
    const centre = toWorld(LEEDS);
    const after = zoomCentre(centre, from, to, anchor);
    const size = (zoom: number) => 256 * 2 ** zoom;
    // The anchor is a pixel offset from the view's centre, so the place under it is the centre
    // plus offset / world size. An offset of 100 is 0.0488 of the world at zoom 3 but 0.0244 at
    // zoom 4, so the centre has to move east by the difference.
    expect(after.x + anchor.dx / size(to)).toBeCloseTo(centre.x + anchor.dx / size(from), 12);
    expect(after.y + anchor.dy / size(to)).toBeCloseTo(centre.y + anchor.dy / size(from), 12);
  });

  it.each([
    { name: 'the point at the centre', centre: toWorld(LEEDS), at: { left: 195, top: 300 } },
    // Seen from just east of the date line, a point just west of it is near, not a world away.
    {
      name: 'a point across the date line',
      centre: toWorld({ latitude: 0, longitude: 179.9 }),
      point: { latitude: 0, longitude: -179.9 },
    },
  ])('$name stands in the view', ({ centre, at, point }) => {
    // The first case gives no point and falls back to Leeds, its own centre. Across the date line
    // the points are 0.2 degrees apart, about 146 pixels at zoom 10, so the result should be near
    // 341, right of the middle at 195 and still inside 390.
    const shown = pointInView(point ?? LEEDS, centre, 10, 390, 600);
    if (at) {
      expect(Math.abs(shown.left - at.left)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(shown.top - at.top)).toBeLessThanOrEqual(0.5);
    } else {
      expect(shown.left).toBeGreaterThan(195);
      expect(shown.left).toBeLessThan(390);
    }
  });
});

// The second template puts the placeholders in another order, so filling them by position instead
// of by name would fail.
it.each([
  { template: 'https://tiles.example/{z}/{x}/{y}.png', address: 'https://tiles.example/7/63/42.png' },
  { template: 'https://tiles.example/t?x={x}&y={y}&z={z}', address: 'https://tiles.example/t?x=63&y=42&z=7' },
])('fills the tile address $template', ({ template, address }) => {
  expect(tileAddress(template, { z: 7, x: 63, y: 42 })).toBe(address);
});
