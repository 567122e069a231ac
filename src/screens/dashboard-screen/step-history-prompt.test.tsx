/*
 * Drives the card through its buttons against a fake phone, whose permission answer, store and
 * clock the tests change as they go. The card gets them as `deps`, so the same store can outlive
 * one card and be read by the next. Presses and openings are followed by an empty async `act`,
 * which lets the pending promises settle before the screen is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StepHistoryAccess } from '../../platform/step-history/types';
import { ASK_AGAIN_AFTER_MS, type StepHistoryPromptDeps } from './step-history-prompt';
import { StepHistoryPrompt } from './widgets/step-history-card';

const TITLE = 'Count steps when Trevlo is closed';
const DAY = 24 * 60 * 60 * 1000;

/** A phone whose step record answers as set, with a preference store and a clock. */
function phone(access: StepHistoryAccess = 'undetermined') {
  const items = new Map<string, string>();
  const device = {
    access,
    answer: 'granted' as StepHistoryAccess | Error,
    requests: 0,
    now: Date.UTC(2026, 11, 20, 9),
    items,
  };
  // These functions read `device` at each call, so a test can change the answer or the clock after
  // the card is drawn.
  const deps: StepHistoryPromptDeps = {
    history: {
      permissionStatus: async () => device.access,
      requestPermission: async () => {
        // Counted before the answer, so a request that throws counts too.
        device.requests += 1;
        if (device.answer instanceof Error) throw device.answer;
        // The answer becomes the standing permission, as a later status check would find it; a
        // throw leaves it unchanged.
        device.access = device.answer;
        return device.answer;
      },
    },
    store: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
    },
    now: () => device.now,
  };
  return { device, deps };
}

async function open(deps: StepHistoryPromptDeps, onGranted = jest.fn()) {
  const view = render(<StepHistoryPrompt deps={deps} onGranted={onGranted} />);
  await act(async () => {});
  return { ...view, onGranted };
}

describe('the step record card', () => {
  it.each<StepHistoryAccess>(['granted', 'unavailable'])(
    'is not shown when the record is %s',
    async (access) => {
      await open(phone(access).deps);
      expect(screen.queryByText(TITLE)).toBeNull();
    },
  );

  it('"Turn on" asks the phone, and a grant hides the card and starts counting', async () => {
    const { device, deps } = phone();
    const { onGranted } = await open(deps);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await act(async () => {});
    expect(device.requests).toBe(1);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('"Not now" is kept: asked again no sooner than a week later', async () => {
    const { device, deps } = phone();
    const first = await open(deps);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await act(async () => {});
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(device.items.get('step_history_put_off_at')).toBe(String(device.now));
    first.unmount();

    // Both edges of the wait are tried: one millisecond short of the week still hides the card,
    // the full week shows it. A clock set back a day makes the time since negative, which does not
    // count as waiting.
    for (const [later, shown] of [
      [DAY, false],
      [ASK_AGAIN_AFTER_MS - 1, false],
      [ASK_AGAIN_AFTER_MS, true],
      [-DAY, true], // the clock was put back
    ] as const) {
      // Only the clock is replaced; the store still holds the moment of the first "Not now".
      const again = { ...deps, now: () => device.now + later };
      const view = await open(again);
      expect(screen.queryByText(TITLE) !== null).toBe(shown);
      view.unmount();
    }
    expect(device.requests).toBe(0);
  });

  it('a refusal is kept like "Not now"; a phone that cannot ask keeps the card', async () => {
    const { device, deps } = phone();
    // A throw is a failure to ask, not a refusal: nothing is put off and the card stays for
    // another try.
    device.answer = new Error('Health Connect stopped');
    const { onGranted } = await open(deps);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await act(async () => {});
    expect(screen.getByText(TITLE)).toBeTruthy();

    // Any answer other than a grant is stored as put off, so this second press hides the card
    // without calling `onGranted`.
    device.answer = 'unavailable';
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await act(async () => {});
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(onGranted).not.toHaveBeenCalled();
    expect(device.items.has('step_history_put_off_at')).toBe(true);
  });
});
