/*
 * Draws a map from square tile images and lets the user pan and zoom it. A camera, made of a
 * centre and a zoom, decides everything on screen: it comes from the region until the user moves,
 * and from `moved` afterwards. Keys, buttons, wheel and drag end in `move`, which clamps the
 * camera and stores it; the next render derives tiles and pin from it. Nothing can be placed
 * before the first layout event has given the size. Handlers that outlive a render read their
 * current values through refs.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type PointerEvent } from 'react-native';
import { colors, fonts } from '@/theme';
import type { MapViewProps } from './map.types';
import { ensureMapStyles } from './mapStyles.web';
import { subscribeWheel } from './pointerWheel.web';
import {
  clampCentre,
  clampZoom,
  fitZoom,
  MAX_ZOOM,
  MIN_ZOOM,
  pointInView,
  TILE_SIZE,
  tileAddress,
  toWorld,
  visibleTiles,
  worldSize,
  zoomCentre,
  type WorldPoint,
} from './tileMath';

/**
 * The view without a region. Each map may share this object, since `move` builds a new camera and
 * leaves the old one as it is.
 */
const WORLD = { centre: toWorld({ latitude: 20, longitude: 0 }), zoom: 2 };
const PAN_STEP = 80;
const MARKER_SIZE = 32;
// The pin drawn inline: the marker picture would bring the asset loader into code the first page loads.
const MARKER_URI =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">` +
      `<path d="M16 1C9.9 1 5 5.9 5 12c0 8.2 11 19 11 19s11-10.8 11-19C27 5.9 22.1 1 16 1z" fill="${colors.orange}" stroke="${colors.white}" stroke-width="2"/>` +
      `<circle cx="16" cy="12" r="4.5" fill="${colors.white}"/></svg>`,
  );

/**
 * The centre is kept as a share of the world's width, not in pixels, so the same value holds at
 * each zoom. Pixel distances are divided by `worldSize(zoom)` before they are added to it.
 */
interface Camera {
  centre: WorldPoint;
  zoom: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The zoom depends on the view's size, so until the user moves the map, a resize fits the region
 * afresh.
 */
function firstView(region: MapViewProps['region'], size: Size): Camera {
  if (!region) return WORLD;
  return { centre: toWorld(region), zoom: fitZoom(region, size.width, size.height) };
}

/** A map of square tiles with at most one marker: drag or the arrow keys pan, the wheel, + and - zoom. */
export function TileMap({ region, marker, tileUrl, tileAttribution, onTilesFailed }: MapViewProps) {
  const host = useRef<View | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  // The camera the user moved to, for the region it was moved from: a new place starts over from its region.
  const [moved, setMoved] = useState<{ region: MapViewProps['region']; camera: Camera } | null>(null);
  const failed = useRef(onTilesFailed);
  // The tile address template a failure was told for: once each.
  const told = useRef<string | null>(null);
  // Where the drag began: the pointer's position and the centre at that moment. Null while nothing
  // is dragged.
  const drag = useRef<{ id: number; x: number; y: number; centre: WorldPoint } | null>(null);
  // Where the pointer last hovered, from the view's centre: the wheel zooms around it.
  const hover = useRef({ dx: 0, dy: 0 });
  useLayoutEffect(() => {
    failed.current = onTilesFailed;
  });

  useEffect(ensureMapStyles, []);

  // Null until the size is known. Regions are compared by identity, so a caller that passes a new
  // object with the same numbers on each render would undo the user's moves.
  const shown = size && (moved?.region === region ? moved.camera : firstView(region, size));
  const move = (next: Camera) => {
    if (!size) return;
    // The zoom is clamped first because the limits of the centre depend on the zoom that will
    // really be used.
    const zoom = clampZoom(next.zoom);
    setMoved({ region, camera: { zoom, centre: clampCentre(next.centre, zoom, size.height) } });
  };
  const zoomBy = (steps: number, anchor = { dx: 0, dy: 0 }) => {
    if (!shown) return;
    const zoom = clampZoom(shown.zoom + steps);
    // At the last zoom level the clamped value equals the current one, and nothing moves.
    // Otherwise the centre shifts so that the place under the anchor, given in pixels from the
    // view's centre, stays where it is.
    if (zoom !== shown.zoom) move({ zoom, centre: zoomCentre(shown.centre, shown.zoom, zoom, anchor) });
  };
  const panBy = (dx: number, dy: number) => {
    if (!shown) return;
    const world = worldSize(shown.zoom);
    // Positive values move the view east and south. ArrowLeft gives -80 / 0, so the centre goes
    // west and the picture slides 80 pixels to the right.
    move({ zoom: shown.zoom, centre: { x: shown.centre.x + dx / world, y: shown.centre.y + dy / world } });
  };

  // `zoomBy` closes over the camera of its own render. The wheel is subscribed once, so it goes
  // through this ref, renewed after each render; otherwise it would keep zooming from the first
  // camera. Positive steps zoom out, hence the minus.
  const wheel = useRef((steps: number) => zoomBy(-steps, hover.current));
  useLayoutEffect(() => {
    wheel.current = (steps: number) => zoomBy(-steps, hover.current);
  });
  useEffect(() => subscribeWheel(host.current, (steps) => wheel.current(steps)), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const tileFailed = () => {
    // A ref and not state: many tiles can fail before the next render, and the second failure must
    // already see the mark of the first.
    if (told.current === tileUrl) return;
    told.current = tileUrl;
    failed.current?.();
  };

  const domProps = {
    // Marks the element for the focus ring of the map's style rules.
    dataSet: { map: 'tiles' },
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const action = KEYS[event.key];
      // Keys the map does not use keep their effect in the browser. For the others the default is
      // stopped, so the arrows do not scroll the page as well.
      if (!action) return;
      event.preventDefault();
      if (action === 'in') zoomBy(1);
      else if (action === 'out') zoomBy(-1);
      else panBy(action[0] * PAN_STEP, action[1] * PAN_STEP);
    },
    onPointerDown: ({ nativeEvent: { button, pointerId, clientX, clientY } }: PointerEvent) => {
      // Button 0 is the main mouse button, a touch or a pen contact; other buttons start no drag.
      if (button !== 0 || !shown) return;
      drag.current = { id: pointerId, x: clientX, y: clientY, centre: shown.centre };
      // The drag goes on when the pointer leaves the map.
      const element = host.current as unknown;
      // On the web the ref holds a DOM element although its type says View, so the check both
      // narrows the type and skips hosts that are no element.
      if (element instanceof HTMLElement) element.setPointerCapture(pointerId);
    },
    onPointerMove: ({ nativeEvent: { pointerId, clientX, clientY } }: PointerEvent) => {
      const element = host.current as unknown;
      if (element instanceof HTMLElement && size) {
        const box = element.getBoundingClientRect();
        // With the map's left edge at 100 and a width of 390, a pointer at 295 gives dx 0, the
        // middle of the view.
        hover.current = { dx: clientX - box.left - size.width / 2, dy: clientY - box.top - size.height / 2 };
      }
      const start = drag.current;
      // Moves of a pointer other than the one held in `drag` only update the hover position.
      if (!start || start.id !== pointerId || !shown) return;
      const world = worldSize(shown.zoom);
      // Counted from the start of the drag, not from the last move, so small errors do not add up.
      // A pointer 50 pixels further right puts the centre 50 pixels further west, and the map
      // follows the hand.
      move({
        zoom: shown.zoom,
        centre: { x: start.centre.x - (clientX - start.x) / world, y: start.centre.y - (clientY - start.y) / world },
      });
    },
    onPointerUp: () => {
      drag.current = null;
    },
    // The browser can take a pointer away, for instance for a gesture of its own, and then no
    // pointer-up follows to end the drag.
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  // Presses on the controls are not the start of a drag.
  const controlProps = { onPointerDown: (event: PointerEvent) => event.stopPropagation() };

  // Without an address there are no tiles, yet the pin below is still placed, as it needs only the
  // camera and the size.
  const tiles = shown && tileUrl ? visibleTiles(shown.centre, shown.zoom, size.width, size.height) : [];
  const pin = shown && marker ? pointInView(marker, shown.centre, shown.zoom, size.width, size.height) : null;

  return (
    <View
      ref={host}
      style={[StyleSheet.absoluteFill, styles.map]}
      onLayout={onLayout}
      accessibilityLabel="Map"
      focusable
      {...domProps}
    >
      {tiles.map((tile) => (
        <Image
          key={tile.key}
          source={{ uri: tileAddress(tileUrl, tile) }}
          style={[pictures.tile, { left: tile.left, top: tile.top }]}
          onError={tileFailed}
        />
      ))}
      {pin ? (
        // The picture itself stays nameless, so the pin is one image to assistive technology, not two.
        <View
          accessibilityRole="image"
          accessibilityLabel="Recorded position"
          style={[
            pictures.marker,
            { left: Math.round(pin.left - MARKER_SIZE / 2), top: Math.round(pin.top - MARKER_SIZE) },
          ]}
        >
          <Image source={{ uri: MARKER_URI }} style={pictures.pin} />
        </View>
      ) : null}
      <View style={styles.zoom} {...controlProps}>
        <ZoomButton label="Zoom in" text="+" disabled={!shown || shown.zoom >= MAX_ZOOM} onPress={() => zoomBy(1)} />
        <ZoomButton label="Zoom out" text="−" disabled={!shown || shown.zoom <= MIN_ZOOM} onPress={() => zoomBy(-1)} />
      </View>
      {tileAttribution ? (
        <Text style={styles.attribution} {...controlProps}>
          {tileAttribution}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A pair is a direction in steps, x to the east and y to the south. The = and _ entries let
 * zooming work with or without Shift on keyboards where they share a key with + and -.
 */
const KEYS: Record<string, 'in' | 'out' | [number, number] | undefined> = {
  '+': 'in',
  '=': 'in',
  '-': 'out',
  _: 'out',
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

function ZoomButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, disabled && styles.buttonDisabled]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Tiles at the rim reach past the map, so it clips them; with text selection off, a drag does not
 * mark the attribution.
 */
const styles = StyleSheet.create({
  map: {
    overflow: 'hidden',
    backgroundColor: colors.lightGray,
    userSelect: 'none',
  },
  zoom: {
    position: 'absolute',
    top: 10,
    left: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  buttonText: { fontFamily: fonts.bold, fontSize: 18, color: colors.title },
  buttonDisabled: { color: colors.gray },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.title,
  },
});

/**
 * An Image loaded from an address has no size of its own in React Native, so tile and pin need
 * theirs stated here.
 */
const pictures = StyleSheet.create({
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  marker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
  pin: { width: MARKER_SIZE, height: MARKER_SIZE },
});
