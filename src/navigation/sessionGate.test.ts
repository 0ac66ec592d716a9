/*
 * Runs `sessionOpen` over pairs of a current profile and the state the app started with.
 */
import { sessionOpen } from './sessionGate';

/**
 * Profiles are compared by identity, so the restored cases must use this same object on both
 * sides; an equal copy would pass for a new sign-in and open the session.
 */
const kept = { userName: 'staff1' };
const fresh = { userName: 'staff2' };

describe('whether a session is open', () => {
  it.each([
    { name: 'restored as logged in', profile: kept, start: { profile: kept, isLogged: true }, open: true },
    {
      name: 'a profile kept from a session not remembered',
      profile: kept,
      start: { profile: kept, isLogged: false },
      open: false,
    },
    { name: 'signed in during this run', profile: fresh, start: { profile: kept, isLogged: false }, open: true },
    { name: 'signed in on a fresh start', profile: fresh, start: { profile: null, isLogged: false }, open: true },
    { name: 'logged out', profile: null, start: { profile: kept, isLogged: true }, open: false },
    { name: 'never signed in', profile: null, start: { profile: null, isLogged: false }, open: false },
  ])('$name', ({ profile, start, open }) => {
    expect(sessionOpen(profile, start)).toBe(open);
  });
});
