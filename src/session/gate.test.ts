import { needsSession } from '../navigation';
import { mayShow, sessionEnded, sessionStarted } from './gate';

describe('the sign-in gate', () => {
  it('shows a signed-in screen only in the session it was opened in', () => {
    sessionStarted();
    expect(mayShow('dashboard-1', true)).toBe(true);
    expect(mayShow('dashboard-1', true)).toBe(true);
    sessionEnded();
    // Brought back by the browser's forward button after the sign-out.
    expect(mayShow('dashboard-1', true)).toBe(false);
    expect(mayShow('dashboard-2', true)).toBe(false);
    sessionStarted();
    // Still the last session's screen, even once someone has signed in again.
    expect(mayShow('dashboard-1', true)).toBe(false);
    expect(mayShow('dashboard-3', true)).toBe(true);
  });

  it('always shows a screen that needs no session', () => {
    sessionEnded();
    expect(mayShow('welcome-1', false)).toBe(true);
  });

  it.each([
    ['DashBoardScreen', true],
    ['SettingsScreen', true],
    ['CropScreen', true],
    ['WelcomeScreen', false],
    ['ProductDetailByIDScreen', false],
    ['LoginScreen', false],
  ] as const)('%s needs a session: %s', (route, needed) => {
    expect(needsSession(route)).toBe(needed);
  });
});
