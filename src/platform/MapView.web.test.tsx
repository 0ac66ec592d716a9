/**
 * @jest-environment jsdom
 */
import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { MapViewProps } from './map.types';
import { MapView } from './MapView.web';

const TILES = 'https://tiles.example/{z}/{x}/{y}.png';
const LEEDS = { latitude: 53.8008, longitude: -1.5491 };
/**
 * The latitude span is the tighter one in a view of 390 x 600, so it decides the zoom the region
 * opens at.
 */
const REGION = { ...LEEDS, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/**
 * Waits for the zoom button because the map's code arrives through a dynamic import. The layout
 * event is sent by hand, since nothing is measured here and the map draws neither tiles nor pin
 * before it knows its size.
 */
async function showMap(props: Partial<MapViewProps> = {}) {
  render(<MapView region={REGION} marker={LEEDS} tileUrl={TILES} {...props} />);
  await screen.findByRole('button', { name: 'Zoom in' });
  fireEvent(screen.getByLabelText('Map'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
}

/**
 * The pin is an Image too, but with a data address, so the filter on the server's address leaves
 * it out.
 */
const tileImages = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .filter((image) => String(image.props.source?.uri).startsWith('https://tiles.example/'));
const tileAddresses = () => tileImages().map((image) => String(image.props.source.uri));
const zoomsAsked = () => new Set(tileAddresses().map((address) => address.split('/')[3]));

describe('the web map', () => {
  it('stands the marker at the point, tip down, and asks for the tiles around it', async () => {
    await showMap();
    const pin = StyleSheet.flatten(screen.getByLabelText('Recorded position').props.style);
    // The point lies in the middle of the view, at 195 / 300. The 32 pixel pin is centred across
    // it and stands wholly above it.
    expect(pin).toMatchObject({ left: 195 - 16, top: 300 - 32 });
    // The region fits at zoom 12, where the point lies in tile 2030/1318.
    expect(tileAddresses()).toContain('https://tiles.example/12/2030/1318.png');
    expect(zoomsAsked()).toEqual(new Set(['12']));
    for (const address of tileAddresses()) {
      const [x, y] = address
        .split('/')
        .slice(4)
        .map((part) => parseInt(part, 10));
      // Half the width, 195, reaches no further than the next column, while half the height, 300,
      // can reach into a second row.
      expect(Math.abs(x - 2030)).toBeLessThanOrEqual(1);
      expect(Math.abs(y - 1318)).toBeLessThanOrEqual(2);
    }
  });

  it('tells of failing tiles once', async () => {
    const onTilesFailed = jest.fn();
    await showMap({ onTilesFailed });
    // Both images share one address template, and the failure is told once per template, not per
    // tile.
    const [first, second] = tileImages();
    fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
    fireEvent(second, 'error', { nativeEvent: { error: 'offline' } });
    expect(onTilesFailed).toHaveBeenCalledTimes(1);
  });

  // One zoom step in doubles the tile numbers and may add one: 2030/1318 becomes 4060/2637. One
  // step out halves them, giving 1015/659. The pin stays at 179 / 268 because buttons and keys
  // zoom around the view's centre, where the point lies.
  it.each([
    {
      name: 'the "Zoom in" button',
      act: () => fireEvent.press(screen.getByRole('button', { name: 'Zoom in' })),
      zoom: '13',
      tile: '13/4060/2637',
    },
    {
      name: 'the "Zoom out" button',
      act: () => fireEvent.press(screen.getByRole('button', { name: 'Zoom out' })),
      zoom: '11',
      tile: '11/1015/659',
    },
    { name: 'the + key', act: () => pressKey('+'), zoom: '13', tile: '13/4060/2637' },
    { name: 'the - key', act: () => pressKey('-'), zoom: '11', tile: '11/1015/659' },
  ])('zooms with $name, keeping the point in view', async ({ act, zoom, tile }) => {
    await showMap();
    act();
    expect(zoomsAsked()).toEqual(new Set([zoom]));
    expect(tileAddresses()).toContain(`https://tiles.example/${tile}.png`);
    expect(StyleSheet.flatten(screen.getByLabelText('Recorded position').props.style)).toMatchObject({
      left: 179,
      top: 268,
    });
  });

  it('pans with the arrow keys', async () => {
    await showMap();
    // Five steps west bring the column of tiles west of the point's neighbours into view.
    expect(tileAddresses().some((address) => address.includes('/12/2028/'))).toBe(false);
    // Five steps of 80 move the view 400 pixels west, so the pin shifts about as far to the right
    // of its first place at 179.
    for (let step = 0; step < 5; step += 1) pressKey('ArrowLeft');
    expect(tileAddresses().some((address) => address.includes('/12/2028/'))).toBe(true);
    expect(StyleSheet.flatten(screen.getByLabelText('Recorded position').props.style).left).toBeGreaterThan(179);
  });

  it('asks for no tiles without a tile address, and still shows the marker', async () => {
    // An empty address stops the tiles alone; the pin is placed from the region and the size.
    await showMap({ tileUrl: '' });
    expect(tileImages()).toHaveLength(0);
    expect(screen.getByLabelText('Recorded position')).toBeTruthy();
  });

  it('shows the world and no marker without a region, and the attribution when given', async () => {
    await showMap({ region: null, marker: null, tileAttribution: '© Tile makers' });
    expect(screen.queryByLabelText('Recorded position')).toBeNull();
    expect(zoomsAsked()).toEqual(new Set(['2']));
    expect(screen.getByText('© Tile makers')).toBeTruthy();
  });
});

/**
 * Sent to the element labelled Map, which holds the key handler. The handler calls
 * `preventDefault` on keys it knows, so the event needs one.
 */
function pressKey(key: string) {
  fireEvent(screen.getByLabelText('Map'), 'keyDown', { key, preventDefault: () => undefined });
}
