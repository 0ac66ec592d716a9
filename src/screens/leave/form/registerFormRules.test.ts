/*
 * Table tests for the pure rules behind the leave and overtime form: which fields are required,
 * when Submit is disabled, what pressing it does, and which reasons, balance and cost texts go
 * with the chosen type. The rules keep no state and call no service, so each test passes plain
 * values and compares the result. A request passes three gates in turn: `validateRegister` reports
 * blank fields, `submitDisabled` adds the two times, and `submitOutcome` alone compares the order
 * of the times.
 */
import type { Reason, ReasonGroup } from '@/api/wire/leave';
import {
  costText,
  daysLeftText,
  kindOf,
  overtimeReasonOf,
  presetReason,
  reasonsOfType,
  submitDisabled,
  submitOutcome,
  validateRegister,
  wantsCost,
  type SubmitState,
} from './registerFormRules';

/**
 * Both `id` and `type` count here: `isAnnual` looks only at the id being 1, while reasons are
 * matched by comparing their `reasonGroup` with `type`.
 */
const annual: ReasonGroup = { id: 1, type: 'ANNUAL', name: 'Annual leave' };
const sick: ReasonGroup = { id: 2, type: 'SICK', name: 'Sick leave' };
const holiday: Reason = { reasonGroup: 'ANNUAL', reasonCode: 'Holiday', name: 'Holiday' };
const illness: Reason = { reasonGroup: 'SICK', reasonCode: 'Illness', name: 'Illness' };

describe('validation', () => {
  // Pickers hold an entry or the empty text, so one filled check serves all four fields. Text is
  // trimmed first, which makes '   ' count as missing.
  it.each([
    {
      name: 'an empty form',
      values: { type: '', reason: '', reasonDetail: '', place: '' },
      missing: ['type', 'reason', 'reasonDetail', 'place'],
    },
    {
      name: 'blanks only',
      values: { type: annual, reason: holiday, reasonDetail: '   ', place: ' ' },
      missing: ['reasonDetail', 'place'],
    },
    {
      name: 'a cleared reason',
      values: { type: annual, reason: '', reasonDetail: 'Trip', place: 'York' },
      missing: ['reason'],
    },
    {
      name: 'a full form',
      values: { type: annual, reason: holiday, reasonDetail: 'Trip', place: 'York' },
      missing: [],
    },
  ])('$name', ({ values, missing }) => {
    const errors = validateRegister(values);
    // Sorting both sides makes the order of the error keys irrelevant. `missing` is copied first
    // because `sort` changes the array in place.
    expect(Object.keys(errors).sort()).toEqual([...missing].sort());
    // `every` is true for an empty list, so the full form passes this line as well.
    expect(Object.values(errors).every((e) => e === 'Required')).toBe(true);
  });

  // Only presence matters here: times in the wrong order leave the button enabled and are answered
  // later by `submitOutcome`.
  it.each([
    { valid: true, start: '18/12/2026 08:00', end: '18/12/2026 17:00', disabled: false },
    { valid: false, start: '18/12/2026 08:00', end: '18/12/2026 17:00', disabled: true },
    { valid: true, start: '', end: '18/12/2026 17:00', disabled: true },
    { valid: true, start: '18/12/2026 08:00', end: '', disabled: true },
  ])('Submit disabled: $disabled (valid $valid, "$start" to "$end")', ({ valid, start, end, disabled }) =>
    expect(submitDisabled(valid, start, end)).toBe(disabled),
  );
});

describe('what Submit does', () => {
  // The base state is one that would be sent. `fields` is spread last so that a test can spoil or
  // change a single value and leave the rest sendable.
  const state = (fields: Partial<SubmitState> = {}): SubmitState => ({
    reqUser: 'staff1',
    startDate: '21/12/2026 08:00',
    endDate: '22/12/2026 17:30',
    typeChoosed: annual,
    reasonChoosed: holiday,
    reasonDetail: 'Christmas',
    place: 'Leeds',
    filePath: '',
    ...fields,
  });

  it('sends the chosen values, the times as the form shows them and no file as the empty text', () => {
    expect(submitOutcome(state())).toEqual({
      kind: 'send',
      body: {
        reqUser: 'staff1',
        fromTime: '21/12/2026 08:00',
        toTime: '22/12/2026 17:30',
        type: 'ANNUAL',
        reasonCode: 'Holiday',
        reasonDetail: 'Christmas',
        place: 'Leeds',
        fileUrl: '',
      },
    });
  });

  it('sends the attachment reference', () => {
    const outcome = submitOutcome(state({ filePath: 'Xy12abcdefghijklmnopqrst' }));
    // The `&&` narrows the outcome to the one variant that has a body. Any other kind yields
    // false, which fails the comparison.
    expect(outcome.kind === 'send' && outcome.body.fileUrl).toBe('Xy12abcdefghijklmnopqrst');
  });

  // Equal times are refused because the to-time must be strictly later. The last row needs real
  // dates: compared as text, '31/12/2026' would sort after '01/01/2027' and pass.
  it.each([
    { name: 'both times untouched (the same minute)', fields: { endDate: '21/12/2026 08:00' } },
    { name: 'a to-time before the from-time', fields: { endDate: '20/12/2026 17:30' } },
    { name: 'a to-time a month before', fields: { startDate: '01/01/2027 00:00', endDate: '31/12/2026 23:59' } },
  ])('refuses $name', ({ fields }) =>
    expect(submitOutcome(state(fields))).toEqual({ kind: 'alert', text: 'To time must be greater than From time' }),
  );

  // Missing values are checked before the order of the times. Otherwise an empty from-time would
  // raise the alert, since `toTimeIsLater` is false for unreadable text.
  it.each([
    { name: 'no type', fields: { typeChoosed: null } },
    { name: 'no reason', fields: { reasonChoosed: null } },
    { name: 'no from-time', fields: { startDate: '' } },
  ])('does nothing with $name', ({ fields }) => expect(submitOutcome(state(fields))).toEqual({ kind: 'nothing' }));
});

describe('choices and balance', () => {
  it('offers only the reasons of the chosen type', () => {
    expect(reasonsOfType([holiday, illness], sick)).toEqual([illness]);
    expect(reasonsOfType([holiday, illness], { id: 9, type: 'OTHER', name: 'Other' })).toEqual([]);
  });

  // The match is exact, so the lower-case 'overtime' falls back to Leave just as an absent value
  // does.
  it.each([
    { given: 'Overtime', kind: 'Overtime' },
    { given: 'Leave', kind: 'Leave' },
    { given: undefined, kind: 'Leave' },
    { given: 'overtime', kind: 'Leave' },
  ])('a form opened for $given asks for $kind', ({ given, kind }) => expect(kindOf(given)).toBe(kind));

  it('presets the first reason for overtime only', () => {
    // The first reason belongs to another group than the only type offered, which shows that the
    // preset goes by list position and ignores the group.
    const options = { reasonGroup: [annual], reason: [illness, holiday], numHoliday: 3 };
    expect(presetReason('Overtime', options)).toBe(illness);
    expect(presetReason('Leave', options)).toBeNull();
    expect(presetReason('Overtime', { ...options, reason: [] })).toBeNull();
  });

  // The balance is hidden at 0 as well as at null. Ids are compared as text, so 1 and '1' both
  // mean annual leave.
  it.each([
    { name: 'annual leave with days left', days: 10, type: annual, text: 'You have 10 days left' },
    { name: 'half days', days: 7.5, type: annual, text: 'You have 7.5 days left' },
    { name: 'an id sent as text', days: 4, type: { ...annual, id: '1' }, text: 'You have 4 days left' },
    { name: 'another type', days: 10, type: sick, text: null },
    { name: 'no type chosen yet', days: 10, type: null, text: null },
    { name: 'no days left', days: 0, type: annual, text: null },
    { name: 'an unknown balance', days: null, type: annual, text: null },
  ])('days left for $name', ({ days, type, text }) => expect(daysLeftText(days, type)).toBe(text));

  it('gives overtime the reason of its own type', () => {
    const weekday = { reasonGroup: 'OT_WEEKDAY', reasonCode: 'Overtime work', name: 'Overtime work' };
    const weekend = { reasonGroup: 'OT_WEEKEND', reasonCode: 'Weekend shift', name: 'Weekend shift' };
    // Every group gets id 5, so only `type` can tell them apart.
    const group = (type: string) => ({ id: 5, type, name: type });
    // The weekend reason stands second in the list, so taking the first entry, as `presetReason`
    // does, would fail here.
    expect(overtimeReasonOf([weekday, weekend], group('OT_WEEKEND'))).toBe(weekend);
    expect(overtimeReasonOf([weekday, weekend], group('OT_WEEKDAY'))).toBe(weekday);
    expect(overtimeReasonOf([weekday], group('OT_WEEKEND'))).toBeNull();
  });

  // The from-time is fixed at 09/03/2026 08:00, so the second row has equal times, which don't
  // count as in order. `as const` keeps `kind` a literal type that `wantsCost` accepts.
  it.each([
    { name: 'annual leave in order', kind: 'Leave', type: annual, to: '10/03/2026 08:00', wanted: true },
    { name: 'times not in order', kind: 'Leave', type: annual, to: '09/03/2026 08:00', wanted: false },
    { name: 'another type', kind: 'Leave', type: sick, to: '10/03/2026 08:00', wanted: false },
    { name: 'no type yet', kind: 'Leave', type: null, to: '10/03/2026 08:00', wanted: false },
    { name: 'overtime', kind: 'Overtime', type: annual, to: '10/03/2026 08:00', wanted: false },
  ] as const)('asks the cost for $name: $wanted', ({ kind, type, to, wanted }) =>
    expect(wantsCost(kind, type, '09/03/2026 08:00', to)).toBe(wanted),
  );

  // A cost of 0 days is still shown, unlike a balance of 0. The sentence uses `daysText` as it
  // came, and `days` only decides whether there is a cost to show.
  it.each([
    { cost: { days: 1.5, daysText: '1.5 days' }, text: 'This request uses 1.5 days of leave' },
    { cost: { days: 0, daysText: '0 days' }, text: 'This request uses 0 days of leave' },
    { cost: { days: null, daysText: '' }, text: null },
    { cost: null, text: null },
  ])('shows the cost $cost as $text', ({ cost, text }) => expect(costText(cost)).toBe(text));
});
