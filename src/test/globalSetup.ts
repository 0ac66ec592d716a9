/*
 * Opens the console guard and fault counts before the tests run.
 */
import { openCounts } from './consoleGuardSummary';
import { openFaultCounts } from './faults/faultSummary';

export default function globalSetup() {
  openCounts();
  openFaultCounts();
}
