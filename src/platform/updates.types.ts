/**
 * Describes an app update; the native reader turns missing values into ''.
 */
export interface UpdateMetadata {
  appVersion: string;
  description: string;
}
