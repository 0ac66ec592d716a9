/*
 * Pins down the pure rules behind the approval screens with small tables of inputs and results:
 * which ticked entries become decisions, how a fresh answer sets the ticks, and which texts and
 * buttons follow from a code.
 */
import type { Marks } from '@/components/lists/selection';
import {
  type DecisionCode,
  APPROVE,
  REJECT,
  decisionSuccessText,
  decisionsOf,
  marksOf,
  maySeeDecisionButtons,
  statusText,
} from './approvalRules';

/**
 * Ids mix numbers and a string while mark keys are strings; decisions must return each id in its
 * original type.
 */
const entries = [{ id: 1 }, { id: '2' }, { id: 3 }];

describe('approval rules', () => {
  it.each<{ name: string; marks: Marks; code: DecisionCode; out: object[] }>([
    { name: 'nothing ticked', marks: {}, code: APPROVE, out: [] },
    {
      name: 'ticked in list order',
      marks: { '3': true, '1': true },
      code: APPROVE,
      out: [
        { id: 1, actionTypeId: 1 },
        { id: 3, actionTypeId: 1 },
      ],
    },
    {
      name: 'unticked marks are left out',
      marks: { '2': true, '3': false },
      code: REJECT,
      out: [{ id: '2', actionTypeId: 2 }],
    },
  ])('decisions: $name', ({ marks, code, out }) => {
    expect(decisionsOf(entries, marks, code)).toEqual(out);
  });

  it('ticks of a fresh answer follow isCheck only when it is true', () => {
    expect(marksOf([{ id: 1, isCheck: true }, { id: 2 }, { id: 3, isCheck: false }])).toEqual({
      '1': true,
      '2': false,
      '3': false,
    });
  });

  // The string '1' is converted to a number, but '' must not be: `Number('')` is 0 and would read
  // "Processing".
  it.each([
    [0, 'Processing'],
    [1, 'Approved'],
    [2, 'Reject'],
    ['1', 'Approved'],
    [7, ''],
    [null, ''],
    ['', ''],
  ])('status %p reads %p', (status, text) => expect(statusText(status)).toBe(text));

  it.each([
    [APPROVE, 'Approve successful!'],
    [REJECT, 'Reject successful!'],
  ] as const)('decision %p succeeds with %p', (code, text) => expect(decisionSuccessText(code)).toBe(text));

  // The comparison is strict, so the string '1' hides the buttons although a status of '1' is
  // accepted.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('showApprove %p shows the buttons: %p', (value, shown) => expect(maySeeDecisionButtons(value)).toBe(shown));
});
