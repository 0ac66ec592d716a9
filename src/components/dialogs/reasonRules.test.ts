/*
 * Runs the three reason rules over one table, so each combination of mode, action and reason is
 * checked for its button state, outcome and title together. The rules are pure functions, so no
 * dialog is rendered.
 */
import { reasonSendEnabled, reasonSendOutcome, reasonTitle } from './reasonRules';

describe('reason dialog', () => {
  // The first three rows differ only in the reason: empty and blank text keep "Send" disabled,
  // 'Wrong owner' enables it. Action 1 depends on the mode: 'reject' in detail, 'approve' in a
  // list. Action 5 in a list is neither, so it needs no reason, has the outcome 'none' and falls
  // back to the rejection title.
  it.each([
    {
      mode: 'detail',
      detail: true,
      action: 2,
      reason: '',
      enabled: false,
      outcome: 'reject',
      title: 'Reason for rejection',
    },
    {
      mode: 'detail',
      detail: true,
      action: 2,
      reason: '   ',
      enabled: false,
      outcome: 'reject',
      title: 'Reason for rejection',
    },
    {
      mode: 'detail',
      detail: true,
      action: 2,
      reason: 'Wrong owner',
      enabled: true,
      outcome: 'reject',
      title: 'Reason for rejection',
    },
    {
      mode: 'detail',
      detail: true,
      action: 1,
      reason: '',
      enabled: true,
      outcome: 'reject',
      title: 'Reason for rejection',
    },
    {
      mode: 'list',
      detail: false,
      action: 1,
      reason: '',
      enabled: true,
      outcome: 'approve',
      title: 'Reason for approval',
    },
    {
      mode: 'list',
      detail: false,
      action: 0,
      reason: '',
      enabled: false,
      outcome: 'reject',
      title: 'Reason for rejection',
    },
    {
      mode: 'list',
      detail: false,
      action: 0,
      reason: 'Late',
      enabled: true,
      outcome: 'reject',
      title: 'Reason for rejection',
    },
    {
      mode: 'list',
      detail: false,
      action: 5,
      reason: '',
      enabled: true,
      outcome: 'none',
      title: 'Reason for rejection',
    },
  ])('$mode, action $action, reason "$reason"', ({ detail, action, reason, enabled, outcome, title }) => {
    expect(reasonSendEnabled(detail, action, reason)).toBe(enabled);
    // Outcome and title do not take the reason, so typing can change only the button.
    expect(reasonSendOutcome(detail, action)).toBe(outcome);
    expect(reasonTitle(detail, action)).toBe(title);
  });
});
