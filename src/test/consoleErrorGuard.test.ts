/*
 * Checks the guard by writing to console.error and reading the result with takeConsoleErrors.
 * Reading also empties the held list, so the messages written here do not fail their own test.
 */
import { expectConsoleError, takeConsoleErrors } from './consoleErrorGuard';

describe('the console.error guard', () => {
  it('holds every message a test did not expect, whatever the shape of its arguments', () => {
    console.error('Warning: An update to %s inside a test was not wrapped in act(...).', 'TaskRow');
    console.error(new Error('swallowed'));
    expect(takeConsoleErrors()).toEqual([
      'Warning: An update to TaskRow inside a test was not wrapped in act(...).',
      expect.stringContaining('Error: swallowed'),
    ]);
  });

  it('lets through what the test said it expects, and only that', () => {
    expectConsoleError(/refused on purpose/);
    console.error('the upload was refused on purpose');
    console.error('something else');
    expect(takeConsoleErrors()).toEqual(['something else']);
  });

  // Relies on running after the previous test: the message allowed there must be reported here,
  // because expectations end with their test.
  it('forgets what an earlier test expected', () => {
    console.error('the upload was refused on purpose');
    expect(takeConsoleErrors()).toEqual(['the upload was refused on purpose']);
  });
});
