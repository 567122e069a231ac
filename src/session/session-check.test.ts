/*
 * Runs SessionCheck on jest's fake clock, with its device events, answers and outcomes all
 * scripted. Two listener sets stand in for connectivity and the app's return, and a queue of
 * answers feeds `authenticate`. What the check reports lands in one ordered list. Time moves only
 * when a test advances it, so waits of minutes are checked to the millisecond.
 */
import type { SignInAnswer } from '../apis/exchanges/account';
import { UserDetailModel } from '../apis/model/user-detail-model';
import { RECHECK_FIRST_MS, SessionCheck } from './session-check';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

function setUp(answers: (() => Promise<SignInAnswer>)[]) {
  const back = new Set<() => void>();
  const front = new Set<() => void>();
  const events: string[] = [];
  // Each call takes the next scripted answer; once the queue is empty a call rejects, which the
  // check treats as no answer and schedules another try.
  const authenticate = jest.fn(() =>
    (answers.shift() ?? (() => Promise.reject(new Error('no'))))(),
  );
  const check = new SessionCheck({
    loginDetails: async () => ({ loginID: '9876543210', password: TEST_PASSWORD }),
    authenticate,
    connectivity: {
      // Removing a subscription deletes its listener, so the size of the set shows whether the
      // check has unsubscribed.
      onBackOnline: (l) => (back.add(l), { remove: () => void back.delete(l) }),
    },
    lifecycle: { onReturn: (l) => (front.add(l), { remove: () => void front.delete(l) }) },
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    answered: (user) => void events.push(`answered ${user.totalStep ?? ''}`),
    refused: () => void events.push('refused'),
  });
  const fire = async (listeners: Set<() => void>) => {
    for (const l of [...listeners]) l();
    // Advancing by zero lets the promises of the login details and the answer settle without
    // reaching the recheck timer.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { check, authenticate, events, back, front, fire };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const signedIn = async (): Promise<SignInAnswer> => ({
  kind: 'signed-in',
  user: Object.assign(new UserDetailModel(), { totalStep: '1600' }),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the session's sign-in check", () => {
  it('runs when back online and when the app returns, and stops once answered', async () => {
    const { check, authenticate, events, back, front, fire } = setUp([offline, signedIn]);
    check.start();
    await fire(back);
    expect(events).toEqual([]);
    await fire(front);
    expect(events).toEqual(['answered 1600']);
    expect(back.size + front.size).toBe(0);
    // The offline answer had set a 5 s timer; 50 s pass without a third call only because the stop
    // cleared it.
    await jest.advanceTimersByTimeAsync(10 * RECHECK_FIRST_MS);
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('checks at once when a request was refused for the login, then on the back-off', async () => {
    const { check, authenticate, events } = setUp([offline, async () => ({ kind: 'refused' })]);
    void check.checkNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(authenticate).toHaveBeenCalledTimes(1);
    // No timer runs before the first check fails, so the wait counts from that failure: nothing at
    // 4999 ms, the second check at 5000.
    await jest.advanceTimersByTimeAsync(RECHECK_FIRST_MS - 1);
    expect(authenticate).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['refused']);
  });

  it('signs out on a refusal', async () => {
    const { check, events, back, fire } = setUp([async () => ({ kind: 'refused' })]);
    check.start();
    await fire(back);
    expect(events).toEqual(['refused']);
  });

  it('tries again by itself, waiting twice as long each time', async () => {
    const { check, authenticate, events } = setUp([offline, offline, signedIn]);
    check.start();
    await jest.advanceTimersByTimeAsync(RECHECK_FIRST_MS);
    expect(authenticate).toHaveBeenCalledTimes(1);
    // The first check came at 5 s and its failure set a 10 s wait, so the second is due at 15 s
    // and the third, 20 s later, at 35.
    await jest.advanceTimersByTimeAsync(2 * RECHECK_FIRST_MS - 1);
    expect(authenticate).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(authenticate).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(4 * RECHECK_FIRST_MS);
    expect(authenticate).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['answered 1600']);
  });

  it('waits at most five minutes between checks, however long no answer comes', async () => {
    const { check, authenticate } = setUp([]);
    const at: number[] = [Date.now()];
    authenticate.mockImplementation(() => (at.push(Date.now()), offline()));
    check.start();
    // In seconds: the wait doubles from 5 up to 160, and the next, 320, is cut to the cap of 300
    // and stays there.
    const waits = [5, 10, 20, 40, 80, 160, 300, 300];
    for (const wait of waits) await jest.advanceTimersByTimeAsync(wait * 1000);
    // `at` opens with the start time, so after the slice `at[i]` is the moment before `t` and each
    // difference is one wait.
    expect(at.slice(1).map((t, i) => (t - (at[i] ?? 0)) / 1000)).toEqual(waits);
  });

  it('runs one check at a time and nothing after stop', async () => {
    let release: (a: SignInAnswer) => void = () => {};
    const held = () => new Promise<SignInAnswer>((resolve) => (release = resolve));
    const { check, authenticate, events, back, fire } = setUp([held]);
    check.start();
    await fire(back);
    // The first check is still held open, so this event joins it instead of asking again.
    await fire(back);
    expect(authenticate).toHaveBeenCalledTimes(1);
    check.stop();
    // The answer arrives after the stop, so it must be neither reported nor followed by a new
    // timer.
    release({ kind: 'refused' });
    await jest.advanceTimersByTimeAsync(10 * RECHECK_FIRST_MS);
    expect(events).toEqual([]);
  });
});
