/*
 * Delivers one position on a phone through a pair of callbacks. A cached fix no older than
 * maximumAge answers at once; otherwise a fresh reading races a timer. A device error and a
 * timeout both become a rejection, whose message goes to onError.
 */
import * as Location from 'expo-location';
import type { PositionError, PositionFix, PositionOptions } from './location.types';

export type { PositionError, PositionFix, PositionOptions };

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('Position request timed out')), ms);
  });
  // Losing the race does not cancel the work; its late result is simply ignored. Clearing the
  // timer keeps it from running on after a quick answer.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function fix(options: PositionOptions): Promise<PositionFix> {
  // expo-location has no maximum age of its own: a recent enough cached fix is taken first.
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
  const current = await withTimeout(
    Location.getCurrentPositionAsync({
      accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    }),
    options.timeout,
  );
  return { latitude: current.coords.latitude, longitude: current.coords.longitude };
}

/** One current position; exactly one of the two handlers runs. */
export function getCurrentPosition(
  onSuccess: (position: PositionFix) => void,
  onError: (error: PositionError) => void,
  options: PositionOptions,
): void {
  // Both handlers sit in one then, so an exception thrown inside onSuccess does not also run
  // onError.
  fix(options).then(onSuccess, (error: unknown) =>
    onError({ message: error instanceof Error ? error.message : String(error) }),
  );
}
