/*
 * Checks how toUserInfo rebuilds a record: usable values pass through, foreign keys go, and
 * anything unusable becomes the empty text. The expected empty record is built from
 * TIMEKEEPING_FIELDS, so it follows that list.
 */
import { TIMEKEEPING_FIELDS, toUserInfo } from './timekeeping';

const allEmpty = Object.fromEntries(TIMEKEEPING_FIELDS.map((field) => [field, '']));

describe('toUserInfo', () => {
  it('keeps exactly the fifteen fields, as received', () => {
    const record = {
      responseCode: '200',
      errorCode: '00000',
      name: 'Staff One',
      age: 31,
      phone: '0900',
      idNo: 'ID-1',
      address: 'Street 1',
      country: 'VN',
      issueDate: '01/01/2020',
      expireDate: '01/01/2030',
      type: 2,
      urlFaceId: 'http://files/face.png',
      morningIn: '08:00',
      morningOut: '12:00',
      afternoonIn: '13:00',
      afternoonOut: '17:00',
      department: 'Sales',
    };
    // Taking the two envelope codes out leaves the expected fifteen fields, and toEqual would fail
    // if either code survived.
    const { responseCode, errorCode, ...fields } = record;
    expect(toUserInfo(record)).toEqual(fields);
  });

  it.each([
    { name: 'missing', value: undefined },
    { name: 'null', value: null },
    { name: 'empty text', value: '' },
    { name: 'zero', value: 0 },
    { name: 'a record', value: { nested: true } },
    { name: 'a flag', value: true },
    { name: 'not a number', value: Number.NaN },
  ])('a field that is $name becomes the empty text', ({ value }) => {
    // The same value goes into both fields, since the rule depends on the value and not on the
    // field.
    expect(toUserInfo({ name: value, type: value }).name).toBe('');
    expect(toUserInfo({ name: value, type: value }).type).toBe('');
  });

  // The empty array is the odd case: it passes the object check, but has none of the named fields,
  // so each lookup gives undefined.
  it.each([null, undefined, 'text', 42, []])('an answer that is no record gives all fields empty: %p', (answer) => {
    expect(toUserInfo(answer)).toEqual(allEmpty);
  });
});
