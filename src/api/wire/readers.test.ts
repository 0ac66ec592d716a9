/*
 * Feeds hand-written answers straight to the readers, with no route called, and checks what a
 * screen would get. The cases pair well-formed answers with missing and malformed fields, because
 * the readers must replace a bad value rather than throw.
 */
import { readCount } from './notifications';
import { readAvatarUrl, readChangePass, readConfigLists, readSignedIn } from './session';
import { readRegistration } from './timekeeping';

describe('session answers', () => {
  it.each([
    [
      { roleCode: 'MANAGER', avatarUrl: '/a.png', fullName: 'Ana' },
      { roleCode: 'MANAGER', avatarUrl: '/a.png', fullName: 'Ana' },
    ],
    [
      { roleCode: 7, avatarUrl: null, fullName: { first: 'Ana' } },
      { roleCode: '', avatarUrl: '', fullName: '' },
    ],
    [{}, { roleCode: '', avatarUrl: '', fullName: '' }],
  ])('sign-in profile of %j', (answer, profile) => expect(readSignedIn(answer)).toEqual(profile));

  // The input mixes a wanted list, a wanted name holding plain text and two foreign keys. The text
  // 'x' comes through unchanged because this reader picks by name and doesn't check shapes.
  it('takes only the config lists of the answer, as sent', () => {
    expect(readConfigLists({ responseCode: '200', lstTaskType: [{ id: 1 }], lstPriority: 'x', other: [1] })).toEqual({
      lstTaskType: [{ id: 1 }],
      lstPriority: 'x',
    });
  });

  it.each([
    [{ message: 'Changed' }, 'Changed'],
    [{ message: 3 as unknown as string }, undefined],
    [{}, undefined],
  ])('password change message of %j', (answer, message) => expect(readChangePass(answer)).toBe(message));

  it.each([
    [{ avatarUrl: '/new.png' }, '/new.png'],
    [{ avatarUrl: '' }, null],
    [{ avatarUrl: ['/new.png'] }, null],
  ])('picture address of %j', (answer, url) => expect(readAvatarUrl(answer)).toBe(url));
});

describe('notification count', () => {
  it.each([
    [{ count: 4 }, 4],
    [{ count: '12' }, 12],
    [{ count: 'many' }, 0],
    [{ count: Infinity }, 0],
    [{}, 0],
  ])('%j counts %d', (answer, count) => expect(readCount(answer)).toBe(count));
});

describe('timekeeping registration', () => {
  it('keeps the attendance state as sent and the record with its fields only', () => {
    // The 0 is read twice: attendanceType copies it untouched, while toUserInfo turns zero into
    // the empty text, so userInfo.type is ''.
    const read = readRegistration({ responseCode: '200', type: 0, name: 'Ana', age: 30, extra: 'x' });
    expect(read.attendanceType).toBe(0);
    expect(read.userInfo.name).toBe('Ana');
    expect(read.userInfo.type).toBe('');
    expect(read.userInfo).not.toHaveProperty('extra');
    expect(read.userInfo).not.toHaveProperty('responseCode');
  });
});
