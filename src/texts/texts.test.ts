/*
 * Pins down the text catalogue: the exact English keys and wording, the small "pt" table with its
 * fallback to English, and the placeholder for a key that neither has. The English list is typed
 * with TextKey, so a listed key that the table lacks fails to compile, while a table key left off
 * the list fails when the keys are compared. Texts are read through t, textOf and createCatalogue,
 * so the order of fallback is exercised along with the wording.
 */
import { createCatalogue, t, textOf, type TextKey } from '@/texts';
import { en } from '@/texts/en';
import { pt } from '@/texts/pt';

/**
 * Written as an escape because the character looks like an ordinary space in an editor.
 */
const NBSP = '\u00a0';

// Every key the screens look up, in table order, with the English text the screens show.
const englishTexts: [TextKey, string][] = [
  ['timeLimited', 'Your time is limited'],
  ['rememberMe', 'Save Password'],
  ['changePass', 'Change password'],
  ['login', 'Login'],
  ['account', 'Account'],
  ['password', 'Password'],
  ['yourAcc', 'Your account'],
  ['yourPass', 'Your password'],
  ['notify', 'Notification'],
  ['myTask', 'My Tasks'],
  ['taskManager', 'Manage tasks'],
  ['processing', 'Processing'],
  ['overdue', 'Overdue'],
  ['today', 'Today'],
  ['approving', 'Approving'],
  ['taskAll', 'All Tasks'],
  ['important', 'Important'],
  ['regular', 'Regular'],
  ['other', 'Other'],
  ['asignTo', 'Assign to'],
  ['department', 'Department'],
  ['priority', 'Priority'],
  ['taskType', 'Type'],
  ['lstTaskType', `List${NBSP}type`],
  ['lstPriority', 'List Priority'],
  ['date', 'Date'],
  ['offerPoint', 'Offer point:'],
  ['subTask', 'Sub-task'],
  ['commentHistory', 'Comment history'],
  ['approve', 'Approve'],
  ['reject', 'Reject'],
  ['taskName', 'Name'],
  ['description', 'Description'],
  ['startDate', 'Start date'],
  ['endDate', 'End date'],
  ['listPerson', 'Implementor'],
  ['taskProcess', 'Processing'],
  ['taskOverdue', 'Overdue'],
  ['taskWarning', 'Warning'],
  ['listProcessing', 'Processing'],
  ['listOverdue', 'Overdue'],
  ['listToday', 'Today'],
  ['listApproving', 'Approving'],
  ['finish', 'Finish'],
  ['peopleReporter', 'Report To'],
  ['peopleCoordinate', 'Coordinate With'],
  ['result', 'Result'],
  ['listCondinate', 'Condinator list'],
  ['save', 'Save'],
  ['type', 'Type'],
  ['reporter', 'Report to'],
  ['target', 'Target'],
  ['supporter', 'Supporter'],
  ['extensionDate', 'Extension date'],
  ['changeExpDate', 'Change exp date'],
  ['errDes', `AnAn${NBSP}error${NBSP}occurred`],
  ['perReadFile', 'The application does not have permission to write files. Please authorize Write file'],
  ['errDownload', 'Error viewing file'],
  ['notSupportFile', `Your${NBSP}file${NBSP}is${NBSP}not${NBSP}supported`],
  ['status', 'Status'],
  ['userName', 'Username'],
  ['oldPass', 'Old password'],
  ['newPass', 'New password'],
  ['retypeNewPass', 'Retype password'],
  ['point', 'Point'],
  ['content', 'Content'],
  ['chooseDepartment', 'Choose Department'],
  ['userApprove', 'User approve'],
  ['userRate', 'User rate'],
  ['coporation', 'Co-operation'],
  ['updated', 'Update at'],
  ['fromTime', 'From time'],
  ['toTime', 'To time'],
  ['reason', 'Reason'],
  ['listReason', 'List Reason'],
  ['reasonDetail', 'Reason detail'],
  ['place', 'Place'],
  ['quorvanWantToAccept', 'Quorvan Work want to accept'],
  ['quorvanNeedAcceptPer', 'Quorvan Work need accept permission'],
  ['accept', 'Accept'],
  ['deny', 'Deny'],
  ['quorvanWantToOpenSetting', 'Quorvan Work want to open setting'],
  ['ok', 'Ok'],
  ['cancel', 'Cancel'],
  ['selectDate', 'Select date'],
];

describe('English table', () => {
  it('holds exactly the looked-up keys, in table order', () => {
    // The count guards the list itself: adding or dropping a key in both the list and the table
    // still fails until this number changes too.
    expect(englishTexts).toHaveLength(85);
    // Object.keys gives names like these in the order they were written, so two swapped entries
    // fail as well.
    expect(Object.keys(en)).toEqual(englishTexts.map(([key]) => key));
  });

  it.each(englishTexts)('%s reads %j', (key, text) => {
    // toBe compares character by character, so an ordinary space in place of a non-breaking one
    // fails.
    expect(t(key)).toBe(text);
  });
});

describe('non-breaking spaces', () => {
  it.each<[TextKey, string, number]>([
    ['lstTaskType', 'List type', 1],
    ['errDes', 'AnAn error occurred', 2],
    ['notSupportFile', 'Your file is not supported', 4],
  ])('%s joins its words with U+00A0 and reads %j', (key, plain, count) => {
    const text = t(key);
    expect(text).not.toContain(' ');
    // Splitting at n separators gives n + 1 parts: notSupportFile has 4 and must yield 5 words.
    expect(text.split(NBSP)).toHaveLength(count + 1);
    expect(text.replaceAll(NBSP, ' ')).toBe(plain);
  });

  // lstPriority reads much like lstTaskType but keeps its ordinary space, so a blanket replacement
  // would be caught here.
  it('leaves ordinary spaces in the other texts', () => {
    expect(t('lstPriority')).toBe('List Priority');
    expect(t('quorvanWantToAccept')).not.toContain(NBSP);
  });
});

describe('"pt" table', () => {
  // The locale's table is chosen once, when the catalogue is created; the returned function then
  // serves each case below.
  const ptText = createCatalogue('pt');

  // An extra entry fails here too, which matters because the fallback cases below rely on the
  // table lacking their keys.
  it('holds its four entries', () => {
    expect(pt).toEqual({
      home: 'Nyumbani',
      history: 'Historia',
      fromTime: 'From time',
      toTime: 'To time',
    });
  });

  // 'home' and 'history' are absent from English, so their texts can come only from this table;
  // the two time texts read the same in both.
  it.each([
    ['home', 'Nyumbani'],
    ['history', 'Historia'],
    ['fromTime', 'From time'],
    ['toTime', 'To time'],
  ])('gives its own text for %s', (key, text) => {
    expect(ptText(key)).toBe(text);
  });

  it.each([
    ['login', 'Login'],
    ['notify', 'Notification'],
    ['errDes', `AnAn${NBSP}error${NBSP}occurred`],
  ])('falls back to English for %s, which it lacks', (key, text) => {
    expect(ptText(key)).toBe(text);
  });
});

describe('missing keys', () => {
  // Three kinds of key meet here: names in neither table, 'home' and 'history', which the English
  // lookup does not see, and names such as 'constructor' that plain indexing would find on the
  // object's prototype.
  it.each(['location', 'camera', 'notifications', 'home', 'history', 'a.b', 'constructor', '__proto__', 'toString'])(
    '%s yields a placeholder naming the key',
    (key) => {
      // These keys are not of type TextKey, so t would not compile with them; textOf takes any
      // string.
      const text = textOf(key);
      expect(typeof text).toBe('string');
      expect(text).toContain(key);
      expect(text).not.toBe(key);
      expect(text).toBe(`[missing "${key}" translation]`);
    },
  );

  // The placeholder's fixed words surround the key, so the text has length even when the key adds
  // nothing.
  it('never fails or comes back empty, even for an empty key', () => {
    expect(() => textOf('')).not.toThrow();
    expect(textOf('').length).toBeGreaterThan(0);
  });

  // Here the lookup misses twice, in the locale's table and then in English, before the
  // placeholder is built.
  it('names the key also when the current language is not English', () => {
    expect(createCatalogue('pt')('location')).toBe('[missing "location" translation]');
  });
});
