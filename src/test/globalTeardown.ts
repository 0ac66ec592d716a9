/*
 * Reports the console guard and fault counts after the tests end.
 */
import { reportCounts } from './consoleGuardSummary';
import { reportFaultCounts } from './faults/faultSummary';

export default function globalTeardown() {
  reportCounts();
  reportFaultCounts();
}
