import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { addStyleSheet } from '@/components/webStyleSheet';
import { colors, fonts } from '@/theme';
import { TRY_AGAIN, type LoadFailureViewProps } from './loadFailure';

export type { LoadFailureViewProps };

// Plain markup in the browser: a start that failed shows it from the first chunk, which stays small.
const sheet = () =>
  `
.qw-failure{display:flex;flex-direction:column;flex:1 1 0%;align-items:center;justify-content:center;padding:24px;
  box-sizing:border-box;background:${colors.white}}
.qw-failure-cover{position:absolute;top:0;right:0;bottom:0;left:0;z-index:1}
.qw-failure-message{margin:0 0 16px;color:${colors.title};font:15px ${fonts.regular};text-align:center}
.qw-failure-button{padding:12px 24px;border:0;border-radius:8px;background:${colors.blue};color:${colors.white};
  font:15px ${fonts.bold};cursor:pointer}
`;

/** Code of the app that could not be fetched (no connection, a build replaced under the page): try again. */
export function LoadFailureView({ onRetry, cover = false }: LoadFailureViewProps) {
  addStyleSheet('load-failure-styles', sheet);
  return (
    <div className={cover ? 'qw-failure qw-failure-cover' : 'qw-failure'}>
      <p className="qw-failure-message" role="alert">
        {DEFAULT_FAILURE_TEXT}
      </p>
      <button type="button" className="qw-failure-button" onClick={onRetry}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}
