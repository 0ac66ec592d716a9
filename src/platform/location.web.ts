import type { PositionError, PositionFix, PositionOptions } from './location.types';

export type { PositionError, PositionFix, PositionOptions };

/** One current position; exactly one of the two handlers runs. Throws when the browser has no position service. */
export function getCurrentPosition(
  onSuccess: (position: PositionFix) => void,
  onError: (error: PositionError) => void,
  options: PositionOptions,
): void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('Position service unavailable');
  navigator.geolocation.getCurrentPosition(
    (position) => onSuccess({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    (error) => onError({ message: error.message }),
    options,
  );
}
