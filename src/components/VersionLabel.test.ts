/*
 * Checks that the dash separator appears only when the description is non-empty.
 */
import { versionText } from './VersionLabel';

it.each([
  ['', '', 'Version '],
  ['2.6', 'hotfix', 'Version 2.6 - hotfix'],
  ['2.6', '', 'Version 2.6'],
])('version %p with description %p reads %p', (version, description, text) => {
  expect(versionText(version, description)).toBe(text);
});
