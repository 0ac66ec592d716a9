/*
 * Checks how the version text is put together and that the label does not wait for the
 * pending-update lookup. Both lookups are mocked, so no real update metadata is read.
 */
import { render, screen } from '@testing-library/react-native';
import { getPendingUpdateMetadata, getRunningUpdateMetadata } from '@/platform/updates';
import { VersionLabel, versionText } from './VersionLabel';

jest.mock('@/platform/updates', () => ({ getRunningUpdateMetadata: jest.fn(), getPendingUpdateMetadata: jest.fn() }));

it.each([
  ['', '', 'Version '],
  ['2.6', 'hotfix', 'Version 2.6 - hotfix'],
  ['2.6', '', 'Version 2.6'],
])('version %p with description %p reads %p', (version, description, text) => {
  expect(versionText(version, description)).toBe(text);
});

it('shows the running version at once, while the check for a pending update is still out', async () => {
  jest.mocked(getRunningUpdateMetadata).mockResolvedValue({ appVersion: '2.6', description: 'hotfix' });
  // This promise never settles, so the expected text can only come from the running version.
  jest.mocked(getPendingUpdateMetadata).mockReturnValue(new Promise(() => undefined));
  render(<VersionLabel />);
  expect(await screen.findByText('Version 2.6 - hotfix')).toBeTruthy();
});
