/*
 * Renders the map screen with a chosen provider setting and checks what the running platform
 * draws: a map with its marker, or the failure note. The setting passes through
 * `mapProviderSetting` into a mocked config module before each render, so the order inside
 * `openMap` matters. The coordinates text is expected in each case, because it comes from the
 * route params and not from the map.
 */
import { Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ScreenProps } from '@/navigation/routes/types';
import { mapProviderSetting, type MapProviderSetting } from '@/config/mapProvider';
import { fakeNavigation } from '@/test/render';
import { MapScreen } from './MapScreen';

const MAP_FAILED = 'The map could not be loaded; the coordinates show the position.';
const NO_TILES = 'The map tiles cannot be shown here; the marker shows the position.';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable.
 */
let mockProvider: MapProviderSetting = 'platform';
jest.mock('@/config/mapTiles', () => ({
  MAP_TILE_URL: '',
  MAP_TILE_ATTRIBUTION: '',
  // A getter reads the variable at each access. A plain property would copy it once, when the
  // factory runs, and later cases could not change it.
  get MAP_PROVIDER() {
    return mockProvider;
  },
}));

function openMap(provider: string | undefined) {
  mockProvider = mapProviderSetting(provider);
  // The param keys are spelled as `mapPlace` reads them; with other keys it returns null and there
  // would be no marker to check.
  const route = {
    key: 'map',
    name: 'MapScreen',
    params: { passProps: { lattitue: '53.7960', longtitue: '-1.5479' } },
  } as ScreenProps<'MapScreen'>['route'];
  render(<MapScreen navigation={fakeNavigation<'MapScreen'>()} route={route} />);
}

// Each case is what this phone shows; the file runs under both phones' resolution.
const cases = [
  { os: 'android', provider: undefined, drawn: null },
  { os: 'android', provider: 'platform', drawn: null },
  { os: 'android', provider: 'google', drawn: 'google' },
  { os: 'android', provider: ' Google ', drawn: 'google' },
  { os: 'ios', provider: undefined, drawn: 'platform' },
  { os: 'ios', provider: 'platform', drawn: 'platform' },
  { os: 'ios', provider: 'google', drawn: 'google' },
].filter((c) => c.os === Platform.OS);

describe(`the map screen on ${Platform.OS}`, () => {
  it.each(cases)('with the provider $provider draws $drawn', ({ provider, drawn }) => {
    openMap(provider);
    expect(screen.getByLabelText('Coordinates')).toHaveTextContent('53.79600, -1.54790');
    // The phone's map draws its own tiles: no tile server is no problem there.
    expect(screen.queryByText(NO_TILES)).toBeNull();
    // Without a drawn map the failure note takes the place of the tiles note, since the screen
    // shows one note at a time.
    if (drawn === null) {
      expect(screen.queryByTestId('map')).toBeNull();
      expect(screen.getByText(MAP_FAILED)).toBeTruthy();
      return;
    }
    const map = screen.getByTestId('map');
    // The platform's own map is requested by leaving `provider` undefined, so only the google
    // cases carry a name.
    expect(map.props.provider).toBe(drawn === 'google' ? 'google' : undefined);
    expect(screen.getByTestId('map-marker').props.coordinate).toEqual({ latitude: 53.796, longitude: -1.5479 });
    expect(screen.queryByText(MAP_FAILED)).toBeNull();
  });
});
