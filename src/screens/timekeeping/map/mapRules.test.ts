/*
 * Runs `mapPlace` over accepted and rejected route params, then checks the coordinate text. A
 * rejected input gives null as a whole: one bad coordinate is enough, and no partial place comes
 * back.
 */
import { coordinatesText, mapPlace } from './mapRules';

describe('the map region and marker', () => {
  it.each([
    { name: 'two decimal texts', props: { lattitue: '53.7960', longtitue: '-1.5479' }, at: [53.796, -1.5479] },
    { name: 'numbers', props: { lattitue: 10.5, longtitue: 106.7 }, at: [10.5, 106.7] },
    { name: 'latitude "0"', props: { lattitue: '0', longtitue: '-1.5' }, at: null },
    { name: 'both 0', props: { lattitue: 0, longtitue: 0 }, at: null },
    { name: 'text that is no number', props: { lattitue: 'north', longtitue: '-1.5' }, at: null },
    { name: 'the other spelling only', props: { latitude: '53.7', longitude: '-1.5' }, at: null },
    { name: 'empty texts', props: { lattitue: '', longtitue: '' }, at: null },
    { name: 'out of range', props: { lattitue: '95', longtitue: '10' }, at: null },
    { name: 'no record', props: undefined, at: null },
  ])('$name', ({ props, at }) => {
    // The cast lets rows with differing value types, and the one without params, share a single
    // call.
    const place = mapPlace(props as Record<string, unknown> | undefined);
    if (at === null) return expect(place).toBeNull();
    // Region and marker share the same centre; the two deltas are fixed spans that do not depend
    // on the position.
    expect(place).toEqual({
      region: { latitude: at[0], longitude: at[1], latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      marker: { latitude: at[0], longitude: at[1] },
    });
  });

  it('shows the coordinates to five places', () => {
    // `toFixed(5)` pads as well as rounds, so 53.8008 becomes 53.80080.
    expect(coordinatesText({ latitude: 53.8008, longitude: -1.5491 })).toBe('53.80080, -1.54910');
  });
});
