export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Longest wait for a fix, in ms. */
  timeout: number;
  /** Oldest cached position accepted, in ms. */
  maximumAge: number;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export type PositionError = { message: string };
