/*
 * Checks where `checkStoredSignIn` leads for each way a start can go: answered, refused,
 * unanswered with or without kept figures, and signed out. The fakes write each step into one
 * list, so a test proves the order of the steps and also that a step was not taken. Each test
 * builds its own gate, and some replace one dependency before running it.
 */
import type { SignInAnswer } from '../apis/exchanges/account';
import { UserDetailModel } from '../apis/model/user-detail-model';
import { checkStoredSignIn, type StartCheckDeps } from './start-check';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

const KNOWN = {
  user: Object.assign(new UserDetailModel(), { totalStep: '1500', trevloPoint: '1.50' }),
  since: 1_700_000_000_000,
};

/**
 * `known` false makes a gate with no kept figures even after the restore, which leaves a failed
 * check nothing to open on.
 */
function gate(authenticate: () => Promise<SignInAnswer>, known = true) {
  const calls: string[] = [];
  let restored = false;
  const deps: StartCheckDeps = {
    loginDetails: async () => ({ loginID: '9876543210', password: TEST_PASSWORD }),
    signInCheck: async () => {
      // Recorded when the check is asked for, so a list without this entry shows that its code was
      // not loaded.
      calls.push('check loaded');
      return {
        authenticate,
        restore: async (loginID) => {
          calls.push(`restore ${loginID}`);
          restored = true;
        },
        // Known only once restored: the gate must wait for the restore.
        lastKnown: () => (known && restored ? KNOWN : undefined),
        answered: (user) => void calls.push(`answered ${user.totalStep ?? ''}`),
        refused: async () => void calls.push('refused'),
      };
    },
  };
  return { deps, calls };
}

/**
 * 1600 steps against the 1500 of the kept figures, so a test can tell a fresh answer from the
 * last-known one.
 */
const user = Object.assign(new UserDetailModel(), { totalStep: '1600' });

describe('the sign-in gate', () => {
  it('signs in on an answer, and its figures become the latest known', async () => {
    const { deps, calls } = gate(async () => ({ kind: 'signed-in', user }));
    await expect(checkStoredSignIn(deps)).resolves.toEqual({ kind: 'signed-in', user });
    expect(calls).toEqual(['check loaded', 'restore 9876543210', 'answered 1600']);
  });

  it('goes on refused, forgetting what was kept', async () => {
    const { deps, calls } = gate(async () => ({ kind: 'refused' }));
    await expect(checkStoredSignIn(deps)).resolves.toEqual({ kind: 'refused' });
    expect(calls).toEqual(['check loaded', 'restore 9876543210', 'refused']);
  });

  it.each([
    ['no network', new TypeError('Failed to fetch')],
    ['the time limit', new Error('The request timed out after 20 s')],
    ['a 5xx', new Error('No answer from the server (status 503)')],
  ])('opens on the last-known figures when %s gives no answer', async (_, failure) => {
    // A rejection, whatever its error, counts as no answer; a refusal is an answer and takes the
    // other path.
    const { deps, calls } = gate(() => Promise.reject(failure));
    const outcome = await checkStoredSignIn(deps);
    expect(outcome).toEqual({ kind: 'last-known', ...KNOWN });
    // Neither `answered` nor `refused` may appear: without an answer the kept figures are neither
    // replaced nor forgotten.
    expect(calls).toEqual(['check loaded', 'restore 9876543210']);
  });

  it('rejects with the failure when no answer came and nothing is known', async () => {
    const { deps } = gate(() => Promise.reject(new TypeError('Failed to fetch')), false);
    await expect(checkStoredSignIn(deps)).rejects.toThrow('Failed to fetch');
  });

  it("rejects with the failure when the check's code cannot be fetched", async () => {
    const { deps } = gate(async () => ({ kind: 'signed-in', user }));
    // This fails before the restore begins, so the kept figures are not consulted and the error
    // reaches the caller as it is.
    deps.signInCheck = () => Promise.reject(new TypeError('Failed to fetch /check.js'));
    await expect(checkStoredSignIn(deps)).rejects.toThrow('Failed to fetch /check.js');
  });

  it("asks nobody and loads none of the check's code when no sign-in is stored", async () => {
    const authenticate = jest.fn();
    const { deps, calls } = gate(authenticate);
    // A login ID without its password is enough to count as signed out; both halves are needed for
    // a check.
    deps.loginDetails = async () => ({ loginID: '9876543210', password: undefined });
    await expect(checkStoredSignIn(deps)).resolves.toEqual({ kind: 'signed-out' });
    expect(authenticate).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
