import { reportCounts } from './consoleGuardSummary';

export default function globalTeardown() {
  reportCounts();
}
