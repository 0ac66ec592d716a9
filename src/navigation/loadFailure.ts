export const TRY_AGAIN = 'Try again';

export interface LoadFailureViewProps {
  onRetry: () => void;
  /** Laid over the whole window, above what is drawn there. */
  cover?: boolean;
}
