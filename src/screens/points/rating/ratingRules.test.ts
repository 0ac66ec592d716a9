/*
 * Checks the rating rules as plain functions, with no screen rendered: the actions a status
 * offers, the form fields marked as required and the body built for saving. The form cases are
 * tables that spread `EMPTY_RATE_FORM` and override parts of it, so its default point '0' counts
 * wherever a case gives no point.
 */
import { EMPTY_RATE_FORM, ownActions, saveRateBody, validateRate } from './ratingRules';

it.each([
  [1, ['revert']],
  [2, ['resend', 'delete']],
  [0, []],
  [3, []],
  [null, []],
])('statusType %p offers %p', (statusType, actions) => expect(ownActions(statusType)).toEqual(actions));

/**
 * A chosen person is an object in the form, while an empty string stands for nobody chosen.
 */
const colleague = { userName: 'staff2', fullName: 'Nora Blake' };
const approver = { userName: 'manager1', fullName: 'Marcus Hale' };

describe('the rating form', () => {
  it.each([
    { type: 1 as const, values: EMPTY_RATE_FORM, missing: ['userApprove', 'userRate', 'content'] },
    { type: 2 as const, values: EMPTY_RATE_FORM, missing: ['userRate', 'content'] },
    {
      type: 1 as const,
      values: { ...EMPTY_RATE_FORM, userApprove: approver, userRate: colleague, point: '', content: 'x' },
      missing: ['point'],
    },
    {
      type: 1 as const,
      values: { ...EMPTY_RATE_FORM, userApprove: approver, userRate: colleague, content: 'x' },
      missing: [],
    },
  ])('type $type marks $missing', ({ type, values, missing }) => {
    // Both sides are sorted because only the set of marked fields matters, not the order in which
    // they were marked.
    expect(Object.keys(validateRate(type)(values)).sort()).toEqual([...missing].sort());
  });

  it.each([
    {
      type: 1 as const,
      values: { ...EMPTY_RATE_FORM, userApprove: approver, userRate: colleague, point: '4', content: 'Helped' },
      body: {
        reqUser: 'staff1',
        rateUser: 'staff2',
        type: 1,
        approveUser: 'manager1',
        note: 'Helped',
        point: '4',
        date: '12/2026',
      },
    },
    {
      type: 2 as const,
      values: { ...EMPTY_RATE_FORM, userApprove: approver, userRate: colleague, point: '-1', content: 'Late' },
      body: { reqUser: 'staff1', rateUser: 'staff2', type: 2, note: 'Late', point: '-1', date: '12/2026' },
    },
    {
      type: 2 as const,
      values: { ...EMPTY_RATE_FORM, content: 'Nobody chosen' },
      body: { reqUser: 'staff1', type: 2, note: 'Nobody chosen', point: '0', date: '12/2026' },
    },
  ])('"saveRate" of type $type', ({ type, values, body }) => {
    // In the second case an approver is chosen, yet the body of type 2 must come out without
    // `approveUser`.
    expect(saveRateBody(type, values, '12/2026', 'staff1')).toEqual(body);
  });
});
