import { openCounts } from './consoleGuardSummary';

export default function globalSetup() {
  openCounts();
}
