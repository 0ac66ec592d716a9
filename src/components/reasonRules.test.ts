/*
 * Checks together whether "Send" is enabled and which output it calls, since the two follow
 * different rules.
 */
import { reasonSendEnabled, reasonSendOutcome } from './reasonRules';

describe('reason dialog', () => {
  // In detail mode the outcome is 'reject' for each action, though only action 2 requires a
  // reason. In list mode 0 is the rejecting action, and an unlisted code such as 5 leaves "Send"
  // enabled with outcome 'none'.
  it.each([
    { mode: 'detail', detail: true, action: 2, reason: '', enabled: false, outcome: 'reject' },
    { mode: 'detail', detail: true, action: 2, reason: '   ', enabled: false, outcome: 'reject' },
    { mode: 'detail', detail: true, action: 2, reason: 'Wrong owner', enabled: true, outcome: 'reject' },
    { mode: 'detail', detail: true, action: 1, reason: '', enabled: true, outcome: 'reject' },
    { mode: 'list', detail: false, action: 1, reason: '', enabled: true, outcome: 'approve' },
    { mode: 'list', detail: false, action: 0, reason: '', enabled: false, outcome: 'reject' },
    { mode: 'list', detail: false, action: 0, reason: 'Late', enabled: true, outcome: 'reject' },
    { mode: 'list', detail: false, action: 5, reason: '', enabled: true, outcome: 'none' },
  ])('$mode, action $action, reason "$reason"', ({ detail, action, reason, enabled, outcome }) => {
    expect(reasonSendEnabled(detail, action, reason)).toBe(enabled);
    expect(reasonSendOutcome(detail, action)).toBe(outcome);
  });
});
